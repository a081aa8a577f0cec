/*
 * Follows a pronunciation from ARPAbet codes to a table entry. arpaPhone and arpaToPhones give the
 * IPA sounds, draftPlain lines them up with the letters and cuts syllables, and draftWord does so
 * for the parts of a hyphenated word. entryProblems checks a finished entry, and mergePron
 * collects entries for a word list. A syllable has its letters p, sounds i, stress st and groups
 * g, each group being letters, sound and rule id.
 */
import { describe, expect, it } from 'vitest';
import { arpaPhone, arpaToPhones, ipaSymbols } from '../../tools/content/arpabet.ts';
import { draftPlain, draftWord, entryProblems, type PronEntry } from '../../tools/content/entry.ts';
import { mergePron } from '../../tools/content/pron-build.ts';
import { RULES } from '../../tools/content/rules.ts';

const IDS = new Set(RULES.keys());
const view = (e: PronEntry) => e.s.map((s) => ({ p: s.p, i: s.i, st: s.st }));
/**
 * Flattens a group to letters/sound/rule. A silent group has nothing between the slashes, as in
 * "f//double", and a group without a rule ends in a slash.
 */
const groups = (e: PronEntry) => e.s.flatMap((s) => s.g.map((g) => g.join('/')));

describe('ARPAbet to American IPA', () => {
  // The digit is the stress and can change the vowel: AH1 is ʌ but AH0 is ə. Consonants have null
  // stress, which differs from the 0 of an unstressed vowel.
  it.each([
    ['AA1', '', 'ɑː', 1], ['AO1', '', 'ɔː', 1], ['AE2', '', 'æ', 2], ['AH1', '', 'ʌ', 1], ['AH0', '', 'ə', 0],
    ['ER1', '', 'ɝː', 1], ['ER0', '', 'ər', 0], ['IY1', '', 'iː', 1], ['IY0', '', 'i', 0], ['UW1', '', 'uː', 1],
    ['UW0', '', 'u', 0], ['IH0', '', 'ɪ', 0], ['EY1', '', 'eɪ', 1], ['OW0', '', 'oʊ', 0],
    // lax vowels before r: "here" hɪr, "tour" tʊr, "care" kɛr
    ['IY1', 'R', 'ɪ', 1], ['UW1', 'R', 'ʊ', 1], ['EY1', 'R', 'ɛ', 1],
    ['G', '', 'ɡ', null], ['CH', '', 'tʃ', null], ['JH', '', 'dʒ', null], ['HH', '', 'h', null], ['Y', '', 'j', null],
    ['DH', '', 'ð', null], ['TH', '', 'θ', null], ['NG', '', 'ŋ', null], ['ZH', '', 'ʒ', null],
  ])('%s (before %s) is %s', (code, next, ipa, stress) => {
    expect(arpaPhone(code, next)).toEqual({ ipa, stress });
  });

  it('uses the IPA letter ɡ, never the Latin g', () => {
    expect(arpaPhone('G').ipa).toBe('\u0261');
    // The two letters look alike but are different characters; one symbol outside the IPA set
    // makes the whole result null.
    expect(ipaSymbols('gʊd')).toBeNull();
    expect(ipaSymbols('ɡʊd')).toEqual(['ɡ', 'ʊ', 'd']);
  });

  // AA7 has a known vowel but no valid stress digit, so the digit is checked as well.
  it.each(['XX1', 'Q', 'AA7', ''])('refuses the unknown phone %j', (code) => {
    expect(() => arpaPhone(code)).toThrow();
  });

  it('splits an unstressed r-vowel before a vowel into schwa and r', () => {
    // Splitting ER0 frees the r to begin the next syllable. A stressed ER1 stays whole even before
    // a vowel, as the next line shows.
    expect(arpaToPhones('ER0 AW1 N D').map((p) => p.ipa)).toEqual(['ə', 'r', 'aʊ', 'n', 'd']);
    expect(arpaToPhones('HH ER1 IY0').map((p) => p.ipa)).toEqual(['h', 'ɝː', 'i']);
  });
});

describe('letters, syllables and sounds', () => {
  it('cuts a doubled consonant between its letters, the silent one on the far side ("coffee")', () => {
    // Two letters share one F sound. The sound opens the second syllable, so the first f is the
    // silent one and closes "cof".
    const e = draftPlain('coffee', 'K AA1 F IY0');
    expect(view(e)).toEqual([{ p: 'cof', i: 'kɑː', st: 1 }, { p: 'fee', i: 'fi', st: 0 }]);
    expect(groups(e)).toEqual(['c/k/c-hard', 'o/ɑː/o-ah', 'f//double', 'f/f/', 'ee/i/team-ee']);
  });

  it('keeps the sounded letter with a closing consonant ("happy")', () => {
    const e = draftPlain('happy', 'HH AE1 P IY0');
    expect(view(e).map((s) => s.p)).toEqual(['hap', 'py']);
    // The reverse of "coffee": the P sound closes the first syllable, so the second p is silent
    // and opens "py".
    expect(e.s[1].g[0]).toEqual(['p', '', 'double']);
  });

  it('keeps a doubled pair together before another consonant ("hallway")', () => {
    expect(view(draftPlain('hallway', 'HH AO1 L W EY2')).map((s) => s.p)).toEqual(['hall', 'way']);
  });

  it('gives the apostrophe a silent group of its own ("o\'clock")', () => {
    const e = draftPlain("o'clock", 'AH0 K L AA1 K');
    expect(view(e)).toEqual([{ p: "o'", i: 'ə', st: 0 }, { p: 'clock', i: 'klɑːk', st: 1 }]);
    // The groups must spell the word letter for letter, so the apostrophe needs one too, and a
    // silent group has to name a rule.
    expect(e.s[0].g).toEqual([['o', 'ə', 'v-schwa'], ["'", '', 'apostrophe']]);
  });

  it('drafts a hyphenated compound part by part, the hyphen silent at the end of the first ("well-known")', () => {
    const arpa: Record<string, string> = { well: 'W EH1 L', known: 'N OW1 N' };
    const e = draftWord('well-known', (w) => arpa[w] ?? null)!;
    expect(view(e).map((s) => s.p)).toEqual(['well-', 'known']);
    expect(e.s[0].g.at(-1)).toEqual(['-', '', 'hyphen']);
    expect(e.s[1].g[0]).toEqual(['k', '', 'silent-k']);
    expect(entryProblems('well-known', e, IDS)).toEqual([]);
  });

  it('gives nothing for a compound one of whose parts has no transcription', () => {
    // One missing part makes the whole result null, so no half-filled entry comes out.
    expect(draftWord('well-known', (w) => (w === 'well' ? 'W EH1 L' : null))).toBeNull();
  });

  // Letters and sounds need not match one to one: "tion" is a single group of three sounds, and
  // the n of "didn't" carries a schwa that no letter writes. In "every" the middle e is silent,
  // which leaves two syllables.
  it.each([
    // word, transcription, syllable letters, a group that must be there
    ['little', 'L IH1 T AH0 L', ['lit', 'tle'], 't/t/t-flap'],
    ['water', 'W AO1 T ER0', ['wa', 'ter'], 't/t/t-flap'],
    ['name', 'N EY1 M', ['name'], 'e//silent-e'],
    ['have', 'HH AE1 V', ['have'], 'a/æ/silent-e-exc'],
    ['liked', 'L AY1 K T', ['liked'], 'i/aɪ/v-long-e'],
    ['knife', 'N AY1 F', ['knife'], 'k//silent-k'],
    ['station', 'S T EY1 SH AH0 N', ['sta', 'tion'], 'tion/ʃən/tion'],
    ['story', 'S T AO1 R IY0', ['stor', 'y'], 'or/ɔːr/or-ao'],
    ['listen', 'L IH1 S AH0 N', ['lis', 'ten'], 't//silent-t'],
    ['every', 'EH1 V R IY0', ['ev', 'ery'], 'e//silent-skip'],
    ['didn\'t', 'D IH1 D AH0 N T', ['did', "n't"], 'n/ən/v-schwa'],
    ['thank', 'TH AE1 NG K', ['thank'], 'nk/ŋk/nk'],
  ])('%s', (word, arpa, parts, group) => {
    const e = draftPlain(word, arpa);
    expect(view(e).map((s) => s.p)).toEqual(parts);
    expect(groups(e)).toContain(group);
    expect(entryProblems(word, e, IDS)).toEqual([]);
  });

  it('parts a compound where its stems meet', () => {
    // The third argument lists letter offsets where stems meet. Without it the K goes to the
    // second syllable, "kend"; a cut at 4 keeps "week" whole.
    expect(view(draftPlain('weekend', 'W IY1 K EH2 N D')).map((s) => s.p)).toEqual(['wee', 'kend']);
    expect(view(draftPlain('weekend', 'W IY1 K EH2 N D', [4])).map((s) => s.p)).toEqual(['week', 'end']);
    expect(view(draftPlain('restroom', 'R EH1 S T R UW2 M', [4])).map((s) => s.p)).toEqual(['rest', 'room']);
  });

  it('lets a stressed syllable begin with the consonants it can: across a compound\'s cut, and with the second sound of an x', () => {
    // The cut at 4 would give "with" and "out", but TH can begin the syllable with primary stress
    // and moves over. In "weekend" the second syllable has only EH2, so the cut holds.
    expect(view(draftPlain('without', 'W IH0 TH AW1 T', [4])).map((s) => s.p)).toEqual(['wi', 'thout']);
    expect(view(draftPlain('weekend', 'W IY1 K EH2 N D', [4])).map((s) => s.p)).toEqual(['week', 'end']);
    // The syllable boundary falls inside the x: ɡ ends the first syllable and z starts the
    // stressed second. A letter cannot be halved, so the group stays in the first syllable with
    // both sounds. In "taxi" the next vowel is unstressed and nothing moves over.
    const ex = draftPlain('exactly', 'IH0 G Z AE1 K T L IY0');
    expect(ex.s.map((s) => s.i)).toEqual(['ɪɡ', 'zækt', 'li']);
    expect(ex.s[0].g[1]).toEqual(['x', 'ɡz', 'x-gz']);
    expect(draftPlain('excuse', 'IH0 K S K Y UW1 Z').s.map((s) => s.i)).toEqual(['ɪk', 'skjuːz']);
    expect(draftPlain('taxi', 'T AE1 K S IY0').s.map((s) => s.i)).toEqual(['tæks', 'i']);
  });

  it('holds the t before a syllabic n instead of flapping it ("Manhattan")', () => {
    const e = draftPlain('manhattan', 'M AE0 N HH AE1 T AH0 N');
    // The filter keeps only a t that sounds as t, leaving out the silent one of the pair; the
    // empty rule shows it was not tagged as a flap.
    expect(groups(e).filter((g) => g.startsWith('t/t'))).toEqual(['t/t/']);
  });

  it('keeps weak one-syllable function words unstressed', () => {
    expect(draftPlain('the', 'DH AH0').s[0].st).toBe(0);
    expect(draftPlain('and', 'AH0 N D').s[0].st).toBe(0);
    // The transcription says AE1, yet the stress becomes 0, so the word itself decides here and
    // not its digit. "dog" shows that other one-syllable words keep theirs.
    expect(draftPlain('at', 'AE1 T').s[0].st).toBe(0);
    expect(draftPlain('dog', 'D AO1 G').s[0].st).toBe(1);
  });

  it('tags a spelling its rule\'s card does not teach as an exception ("said", "friend", "were")', () => {
    // Keeps the rule ids of groups that hold a vowel letter and make a sound. "said" and "rain"
    // share the letters ai but get different rules, because the sound is compared too.
    const rulesOf = (e: PronEntry) => e.s.flatMap((x) => x.g.filter((g) => g[1] && /[aeiou]/.test(g[0])).map((g) => g[2]));
    expect(rulesOf(draftPlain('said', 'S EH1 D'))).toEqual(['v-other']);
    expect(rulesOf(draftPlain('friend', 'F R EH1 N D'))).toEqual(['v-other']);
    expect(rulesOf(draftPlain('were', 'W ER1'))).toEqual(['r-other']);
    expect(rulesOf(draftPlain('rain', 'R EY1 N'))).toEqual(['team-ai']);
  });

  it('reports a word it cannot line up with its sounds', () => {
    expect(() => draftPlain('mr', 'M IH1 S T ER0')).toThrow(/cannot align/);
  });
});

describe('entry problems', () => {
  const good: PronEntry = { s: [{ p: 'hi', i: 'haɪ', st: 1, g: [['h', 'h', ''], ['i', 'aɪ', 'v-long-open']] }] };
  // The cases change as little as possible in the valid entry. Changing p to "ho" gives two
  // problems, since neither the word nor the groups match it any more. In the silent case the
  // sounds are cut to "h" as well, so that only the missing rule is reported.
  it.each([
    ['a sound entry', good, []],
    ['letters that do not spell the word', { s: [{ ...good.s[0], p: 'ho' }] }, ['syllable letters do not spell the word', 'syllable 0: runs do not spell "ho"']],
    ['sounds that do not make the syllable', { s: [{ ...good.s[0], i: 'hiː' }] }, ['syllable 0: sounds do not make "hiː"']],
    ['a silent group without a rule', { s: [{ p: 'hi', i: 'h', st: 1, g: [['h', 'h', ''], ['i', '', '']] }] }, ['silent "i" without a rule']],
    ['an unknown rule', { s: [{ ...good.s[0], g: [['h', 'h', ''], ['i', 'aɪ', 'no-such']] }] }, ['unknown rule no-such']],
  ] as [string, PronEntry, string[]][])('%s', (_, e, problems) => {
    expect(entryProblems('hi', e, IDS)).toEqual(problems);
  });
});

describe('phonics rules table', () => {
  it('holds the 134 rules with their kinds', () => {
    // The total is written out here and again in the last test below, so adding or removing a rule
    // means changing both.
    expect(RULES.size).toBe(134);
    const kinds = [...RULES.values()].map((r) => r.k ?? '');
    expect(kinds.filter((k) => k === 's')).toHaveLength(23);
    // the spellings learnt word by word: a short vowel before final e, and the other irregular readings
    expect([...RULES].filter(([, r]) => r.k === 'x').map(([id]) => id)).toEqual(['silent-e-exc', 'r-other', 'v-other']);
    expect([...RULES].filter(([, r]) => r.k === 'h').map(([id]) => id)).toEqual(['t-flap']);
    expect(RULES.get('t-flap')!.h).toBe(1);
    expect(RULES.get('hyphen')!.k).toBe('s');
    expect(RULES.get('r-other')!.ex).toBe('');
    // Passing the id as the message names the rule that lacks a title or description when the loop
    // fails.
    for (const [id, r] of RULES) expect(r.t && r.d, id).toBeTruthy();
  });
});

describe('merging drafts into the table', () => {
  const checked: PronEntry = { s: [{ p: 'cat', i: 'kæt', st: 1, g: [['c', 'k', 'c-hard'], ['a', 'æ', 'v-short'], ['t', 't', '']] }] };
  const current = { rules: {}, w: { cat: checked } };

  it('keeps an entry already in the table and drafts only the new words', () => {
    const { data, drafted } = mergePron(current, {}, ['cat', 'dog'], new Set());
    // toBe compares identity: a new draft with equal content would fail, so this proves the entry
    // was carried over and not rebuilt.
    expect(data.w.cat).toBe(checked);
    expect(drafted).toEqual(['dog']);
  });

  it('drafts a kept entry again only when asked', () => {
    // The fourth argument names the words to draft again even though the table has them; the
    // sounds come out the same, but the object is new.
    const { data } = mergePron(current, {}, ['cat'], new Set(['cat']));
    expect(data.w.cat).not.toBe(checked);
    expect(data.w.cat.s[0].i).toBe('kæt');
  });

  it('lets a hand-written entry win over every draft', () => {
    // The entry for "dog" deliberately spells "cat", which no draft would produce, so finding it
    // proves the hand-written one won even with 'all'.
    const hand = { dog: checked };
    expect(mergePron(null, hand, ['dog'], 'all').data.w.dog).toBe(checked);
  });

  it('leaves out bare numbers and reports words without a transcription', () => {
    const { data, failed } = mergePron(null, {}, ['25', 'zzxqv'], 'all');
    expect(Object.keys(data.w)).toEqual([]);
    // "25" appears neither in the table nor among the failures: a bare number is skipped, while a
    // word without a transcription is reported.
    expect(failed.map((f) => f.word)).toEqual(['zzxqv']);
  });

  it('lists the rules in the order the words first use them', () => {
    const { data } = mergePron(null, {}, ['cat'], 'all');
    // "cat" uses c-hard for its c and then v-short for its a. Rules the words do not use still
    // follow, so the total stays at 134.
    expect(Object.keys(data.rules).slice(0, 2)).toEqual(['c-hard', 'v-short']);
    expect(Object.keys(data.rules)).toHaveLength(134);
  });
});
