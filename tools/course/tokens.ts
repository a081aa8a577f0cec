// Tokens against the tables the word card reads: the tag a token carries is a part of
// speech its dictionary senses have, and a token's own pronunciation key names an entry
// of this very word (a homograph's other reading, a contracted sound, its compound).
import { parseTok } from '../../app/reader/records';
import { meanings } from '../../app/reader/widgets/dict';
import { DATA, lessonPath } from './course-data';
import { wordKey } from './english';
import type { Lesson } from './coverage';
import { isInt, isRec, isStr, list, own, place, q, type Problems } from './report';

// Sense labels by the tag they stand for ("part." is the particle's label, as the tag list writes it).
const TAG_OF_LABEL: Record<string, string> = {
  'n.': 'n', 'v.': 'v', 'adj.': 'adj', 'adv.': 'adv', 'pron.': 'pron', 'prep.': 'prep', 'conj.': 'conj',
  'det.': 'det', modal: 'modal', 'interj.': 'interj', 'int.': 'interj', 'art.': 'art', 'num.': 'num',
  'aux.': 'aux', 'part.': 'part',
};
/** Tags whose words need no sense: punctuation and names. */
const NO_SENSE = new Set(['p', 'propn']);

const asMap = (t: unknown): Map<string, unknown> =>
  new Map(isRec(t) ? Object.entries(t) : []);

/** The part before a variant mark: "live_adj" is a reading of "live". */
export const keyBase = (key: string): string => key.split('_')[0];

export function checkTokens(lessons: Lesson[], lex: unknown, pron: unknown, out: Problems): void {
  const lexMap = asMap(lex) as Map<string, LexiconEntry>;
  const pw = isRec(pron) && isRec(pron.w) ? pron.w : undefined;
  for (const l of lessons) {
    if (!isRec(l.ann)) continue;
    const file = DATA + lessonPath(l.key, true);
    list(l.ann.s).forEach((e, i) => {
      if (!isRec(e)) return;
      const say = place(out, file, `${l.key} sentence ${i}`);
      const toks = parseTok(e.t);
      if (isRec(lex)) {
        toks.forEach((t, k) => {
          if (NO_SENSE.has(t.pos)) return;
          // The senses the card shows: the lemma's, else the surface's.
          const m = meanings(lexMap, t.lemma).length ? meanings(lexMap, t.lemma) : meanings(lexMap, t.w);
          if (!m.length) return; // a word without an entry is named by the coverage check (numbers need none)
          const tags = m.map((s) => (Array.isArray(s) && own(TAG_OF_LABEL, s[0]) ? TAG_OF_LABEL[s[0]] : ''));
          if (!tags.includes(t.pos)) say(`token ${k} ${q(t.w)} is tagged ${t.pos}, but the dictionary gives ${q(t.lemma)} only ${[...new Set(m.map((s) => s[0]))].join(' ')}`);
        });
      }
      if (pw) contractedS(toks, e.pk, pw, say);
      if (e.pk === undefined) return;
      if (!Array.isArray(e.pk)) return say('pk is not a list of [token index, pronunciation key]');
      e.pk.forEach((p, j) => {
        if (!Array.isArray(p) || p.length !== 2 || !isInt(p[0]) || !isStr(p[1])) return say(`pk ${j} is not [token index, pronunciation key]`);
        const [k, key] = p as [number, string];
        const t = toks[k];
        if (!t || t.pos === 'p') return say(`pk ${j}: token ${k} is not a word of the sentence`);
        const base = keyBase(key);
        const surface = wordKey(t.w);
        const ofWord = base === surface || (base.includes('-') && base.split('-').includes(surface));
        if (!ofWord) say(`pk ${j}: ${q(key)} is no reading of token ${k} ${q(t.w)}`);
        if (pw && !own(pw, key)) say(`pk ${j}: ${q(key)} has no pronunciation entry`);
      });
    });
  }
}

const VOICELESS = new Set(['p', 't', 'k', 'f', 'θ']);

/**
 * A contracted is or has sounds /s/ after a voiceless sound (it’s, that’s) and /z/
 * elsewhere (he’s, there’s): the first takes the reading "'s_s", the second the piece's own entry.
 */
function contractedS(toks: Token[], pk: unknown, pw: Record<string, unknown>, say: (m: string) => void): void {
  const keys = new Map(list(pk).filter((p): p is [number, string] => Array.isArray(p) && isInt(p[0]) && isStr(p[1])).map((p) => [p[0], p[1]]));
  toks.forEach((t, k) => {
    if (t.w !== '’s' || (t.pos !== 'v' && t.pos !== 'aux') || k === 0) return;
    const prev = own(pw, wordKey(toks[k - 1].w)) ? pw[wordKey(toks[k - 1].w)] : undefined;
    const syls = isRec(prev) && Array.isArray(prev.s) ? prev.s : [];
    const last = syls.length ? syls[syls.length - 1] : undefined;
    const sound = isRec(last) && isStr(last.i) ? last.i : '';
    if (!sound) return;
    const want = VOICELESS.has(sound[sound.length - 1]) ? "'s_s" : undefined;
    const has = keys.get(k);
    if (want && has !== want) say(`token ${k} “’s” follows /${sound[sound.length - 1]}/ and sounds /s/: give it the reading [${k}, "${want}"]`);
    if (!want && has === "'s_s") say(`token ${k} “’s” follows a voiced sound and sounds /z/: drop its reading "'s_s"`);
  });
}

/** Every half of a hyphenated compound names the compound as its lemma and its pronunciation key. */
export function checkCompounds(lessons: Lesson[], out: Problems): void {
  for (const l of lessons) {
    if (!isRec(l.ann)) continue;
    const file = DATA + lessonPath(l.key, true);
    list(l.ann.s).forEach((e, i) => {
      if (!isRec(e)) return;
      const toks = parseTok(e.t);
      const keys = new Map((Array.isArray(e.pk) ? e.pk : []).filter((p) => Array.isArray(p)).map((p) => [p[0], p[1]]));
      toks.forEach((t, k) => {
        if (t.w !== '-' || !toks[k - 1] || !toks[k + 1] || toks[k - 1].pos === 'p' || toks[k + 1].pos === 'p') return;
        const compound = wordKey(`${toks[k - 1].w}-${toks[k + 1].w}`);
        for (const h of [k - 1, k + 1]) {
          const half = toks[h];
          if (wordKey(half.lemma) !== compound || keys.get(h) !== compound) {
            place(out, file, `${l.key} sentence ${i}`)(`token ${h} ${q(half.w)} is half of ${q(compound)}: give it that lemma and the pronunciation key [${h}, "${compound}"], so its card shows the compound`);
          }
        }
      });
    });
  }
}
