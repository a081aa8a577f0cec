/*
 * Follows a sentence from its text to the drawn pitch line. Words, with or without an annotation,
 * are grouped into units; each unit gets a kind, stressed words and usually a nucleus, and its
 * syllables get levels between 0 and 1. That one analysis feeds both the notation string and the
 * list of reasons, and a hand-written notation can override parts of it. The geometry tests stand
 * apart: they feed made-up points straight to the drawing functions and compare coordinates.
 */
import { describe, expect, it } from 'vitest';
import { analyseSent, explainOf, notationOf } from '../../app/sound/prosody/explain';
import { tokensOf, unitsOf } from '../../app/sound/prosody/model';
import { sylRanges, unitGroups, unitSVG, type PitchPoint } from '../../app/sound/prosody/geometry';
import { parseTok } from '../../app/reader/records';

/**
 * Builds a pronunciation entry from pairs of syllable text and stress, where 1 is primary, 2
 * secondary and 0 unstressed.
 */
const syl = (...s: [string, number][]): PronunciationEntry => ({ s: s.map(([p, st]) => ({ p, i: '', st, g: [[p, '', '']] })) });
const PRON: Record<string, PronunciationEntry> = {
  coffee: syl(['cof', 1], ['fee', 0]), missing: syl(['miss', 1], ['ing', 0]), attention: syl(['at', 0], ['ten', 1], ['tion', 0]),
  yesterday: syl(['yes', 1], ['ter', 0], ['day', 2]), station: syl(['sta', 1], ['tion', 0]), noticed: syl(['no', 1], ['ticed', 0]),
  hello: syl(['hel', 0], ['lo', 0]),
};
/**
 * Words outside the table give null, so the analysis must cope with words that have no known
 * syllables. The lookup ignores case, which lets a sentence-initial Yesterday be found.
 */
const pronOf = (w: string) => PRON[w.toLowerCase()] ?? null;
const T = (t: string) => parseTok(t);
/**
 * A null annotation makes the analysis work from the English text alone; a null notation makes it
 * choose stresses and contours itself.
 */
const run = (en: string, t: string | null, pr: string | null = null) => analyseSent(en, t ? T(t) : null, pr, pronOf);
const note = (en: string, t: string | null, pr: string | null = null) => notationOf(run(en, t, pr));
/**
 * Finds the first word with this exact spelling, case included, so a sentence that repeats a word
 * can only be checked at its first place.
 */
const word = (an: IntonationAnalysis, w: string) => an.units.flatMap((u) => u.ws).find((x) => x.w === w)!;
/**
 * A nucleus syllable glides, so it is given as a pair of start and end level; others give one
 * number. Rounding to four places absorbs floating-point noise.
 */
const lv = (an: IntonationAnalysis, w: string) => word(an, w).syl.map((s) => (s.nuc ? [+s.l.toFixed(4), +s.l2!.toFixed(4)] : +s.l.toFixed(4)));

/**
 * Each pair holds the English text and its annotation: word, slash, part of speech, and a lemma
 * after a colon where one is given. Punctuation stands as separate tokens, and the units take
 * their ends from it.
 */
const S = {
  what: ['What can I get for you?', 'What/pron can/modal I/pron get/v for/prep you/pron ?/p'],
  coffee: ['A small iced coffee, please.', 'A/art small/adj iced/adj coffee/n ,/p please/interj ./p'],
  socks: ['Then she noticed that one of her socks was missing.', 'Then/adv she/pron noticed/v:notice that/conj one/num of/prep her/pron socks/n:sock was/v:be missing/adj ./p'],
  job: ['“Good job,” she said, “but next time, please ask first!”', '“/p Good/adj job/n ,/p ”/p she/pron said/v:say ,/p “/p but/conj next/adj time/n ,/p please/interj ask/v first/adv !/p ”/p'],
  bid: ['What they are bidding for is your attention.', 'What/pron they/pron are/aux bidding/v:bid for/prep is/v:be your/pron attention/n ./p'],
  help: ['Can you help me?', 'Can/modal you/pron help/v me/pron ?/p'],
  tea: ['Do you like green tea?', 'Do/aux you/pron like/v green/adj tea/n ?/p'],
  bus: ['The bus stop sign fell.', 'The/art bus/n stop/n sign/n fell/v:fall ./p'],
  yday: ['Yesterday, I met her at the station.', 'Yesterday/n ,/p I/pron met/v:meet her/pron at/prep the/art station/n ./p'],
} as const;

describe('notation of course-like sentences', () => {
  // In the notation a bar separates units, ˈ precedes a stressed word and an arrow precedes the
  // nucleus. The quoted sentence shows that commas and the speech tag each form their own unit.
  it.each([
    [S.what, 'ˈWhat can I ˈget for ↘ˈyou'],
    [S.coffee, 'A ˈsmall ˈiced ↗ˈcoffee | ↘ˈplease'],
    [S.socks, 'ˈThen she ˈnoticed that ↗ˈone | of her ˈsocks was ↘ˈmissing'],
    [S.job, 'ˈGood ↗ˈjob | she ↘ˈsaid | but ˈnext ↗ˈtime | ˈplease ˈask ↘ˈfirst'],
    [S.bid, 'ˈWhat they are ˈbidding for is your ↘ˈattention'],
    [S.help, 'Can you ↗ˈhelp me'],
    [S.bus, 'The ˈbus ˈstop sign ↘ˈfell'],
  ])('%j', ([en, t], want) => {
    expect(note(en, t)).toBe(want);
  });

  it('splits a long unit once before the joining word nearest its middle', () => {
    const units = unitsOf(tokensOf(S.socks[0], T(S.socks[1])));
    // Ten words with no inner punctuation. Both that, at index 3, and of, at index 5, could open
    // the second half; of is nearer the middle. The first half ends as if a comma stood there,
    // which gives it the continuing rise.
    expect(units.map((u) => [u.ws.length, u.end])).toEqual([[5, ','], [5, '.']]);
    expect(units[1].ws[0].w).toBe('of');
  });

  it('ends a unit with a fall at an en dash and a continuation at an em dash', () => {
    const kinds = (en: string) => run(en, null).units.map((u) => u.kind);
    expect(kinds('Wait – stop')).toEqual(['fall', 'fall']);
    expect(kinds('Wait — stop')).toEqual(['cont', 'fall']);
  });

  it('without tokens tags weak words and counts every word with k −1', () => {
    const an = run('Is it 25 dollars?', null);
    // The number 25 yields no word here, so only three words and the question mark remain. With no
    // annotation there is no token to point to, hence −1.
    expect(an.T.map((t) => [t.w, t.pos, t.k])).toEqual([['Is', 'aux', -1], ['it', 'det', -1], ['dollars', 'n', -1], ['?', 'p', -1]]);
    expect(an.units[0].yn).toBe(true);
  });
});

describe('pitch levels', () => {
  it('gives heads, the nucleus contour and the words around it their levels', () => {
    const c = run(...S.coffee);
    // Heads step down by 0.07, from 0.8 to 0.73, while a weak word before the first head stays at
    // 0.32. The second syllable of coffee holds the level where the nucleus ended, 0.7735.
    expect([lv(c, 'A'), lv(c, 'small'), lv(c, 'iced'), lv(c, 'coffee'), lv(c, 'please')])
      .toEqual([[0.32], [0.8], [0.73], [[0.6205, 0.7735], 0.7735], [[0.8, 0.1]]]);
    expect(word(c, 'coffee').contour).toBe('cont');
    const w = run(...S.what);
    expect(lv(w, 'What')).toEqual([0.85]);
    const h = run(...S.help);
    // In a yes-no question the words before the nucleus lie low, and the word after it goes on
    // rising slightly, from 0.9 to 0.94.
    expect([lv(h, 'Can'), lv(h, 'you'), lv(h, 'help'), lv(h, 'me')]).toEqual([[0.28], [0.28], [[0.3, 0.9]], [0.94]]);
    const t = run(...S.tea);
    expect([lv(t, 'like'), lv(t, 'green')]).toEqual([[0.42], [0.42]]);
    const b = run(...S.bus);
    // The word sign is unstressed between the last head and the nucleus, so it sits 0.15 below
    // that head: 0.73 − 0.15 = 0.58.
    expect([lv(b, 'bus'), lv(b, 'stop'), lv(b, 'sign'), lv(b, 'fell')]).toEqual([[0.8], [0.73], [0.58], [[0.73, 0.1]]]);
    const j = run(...S.job);
    // A speech tag is kept low throughout: its fall starts at 0.3, where an ordinary fall starts
    // near the level of the heads.
    expect([lv(j, 'she'), lv(j, 'said')]).toEqual([[0.32], [[0.3, 0.14]]]);
    expect(word(j, 'said').contour).toBe('tagfall');
  });

  it('levels the syllables of a word by their stress', () => {
    // Yesterday is the first head at 0.8 and missing the second at 0.73, so the numbers for
    // attention are counted from 0.73.
    const an = run('Yesterday it was missing attention.', 'Yesterday/n it/pron was/v:be missing/adj attention/n ./p');
    // A head: primary at its level, secondary 0.08 lower, unstressed 0.13 lower.
    expect(lv(an, 'Yesterday')).toEqual([0.8, 0.67, 0.72]);
    // Before the nucleus syllable: last head − 0.15; after it: the end level.
    expect(lv(an, 'attention')).toEqual([0.58, [0.73, 0.1], 0.1]);
  });
});

describe('the hand-written notation', () => {
  const [en, t] = S.yday;
  // A written arrow wins, and a missing one is filled in from the unit's kind, as in the second
  // row. Three written units against two in the sentence give the computed reading. In the last
  // row the second unit leaves out a word and is computed, while the first keeps its written fall.
  it.each([
    ['↗ˈYesterday | I ˈmet her at the ↘ˈstation', '↗ˈYesterday | I ˈmet her at the ↘ˈstation'],
    ['ˈYesterday | I ˈmet ↘↗ˈher at the station', '↗ˈYesterday | I ˈmet ↘↗ˈher at the station'],
    ['ˈYesterday | I | ˈmet', '↗ˈYesterday | I ˈmet her at the ↘ˈstation'],
    ['↘ˈYesterday | I met her at ↗station', '↘ˈYesterday | I ˈmet her at the ↘ˈstation'],
  ])('%s → %s', (pr, want) => {
    expect(note(en, t, pr)).toBe(want);
  });

  it('gives a unit it leaves unstressed no nucleus, no reason, every word at 0.32', () => {
    const an = run(en, t, '↗ˈYesterday | I met her at the station');
    expect(notationOf(an)).toBe('↗ˈYesterday | I met her at the station');
    // Two units but one reason: without a nucleus there is no word the second reason could name.
    expect(explainOf(an).why.length).toBe(1);
    // Six words give seven levels, since station has two syllables.
    expect(an.units[1].ws.flatMap((w) => w.syl.map((s) => s.l))).toEqual(Array(7).fill(0.32));
  });

  it('keeps the reason of the unit’s kind where the notation gives another contour', () => {
    const an = run(en, t, 'ˈYesterday | I ˈmet ↘↗ˈher at the station');
    // A fall-rise needs a third level: it starts at 0.8, dips to 0.25 and ends at 0.5.
    expect(word(an, 'her').syl[0]).toMatchObject({ l: 0.8, l2: 0.5, lm: 0.25, c: 'fallrise' });
    expect(explainOf(an).why[1]).toBe('陈述句，句末重音词 her 降调 ↘，表示话说完了。');
  });

  it('reads the annotation of lesson 1-1', () => {
    expect(note('Nice to meet you, too.', 'Nice/adj to/part meet/v you/pron ,/p too/adv ./p', 'ˈNice to meet ↗ˈyou | ↘ˈtoo'))
      .toBe('ˈNice to meet ↗ˈyou | ↘ˈtoo');
  });
});

describe('reasons', () => {
  // Reasons come one per unit and in unit order, so the sentence with a comma has two.
  it.each([
    [S.what, ['特殊疑问句，疑问词最高，句末重音词 you 降调 ↘。']],
    [S.coffee, ['“A small iced coffee” 后面还有话，所以在重音词 coffee 上轻轻上扬 ↗，告诉听的人没说完。', '陈述句，句末重音词 please 降调 ↘，表示话说完了。']],
    [S.help, ['一般疑问句，在句末重音词 help 上升调 ↗，等对方回答。']],
    [S.bid, ['陈述句，句末重音词 attention 降调 ↘，表示话说完了。']],
  ])('%j', ([en, t], want) => {
    expect(explainOf(run(en, t)).why).toEqual(want);
  });

  it('names a speech tag and an exclamation', () => {
    const why = explainOf(run(...S.job)).why;
    expect(why[1]).toBe('“she said”：说话人提示，轻轻带过，音调放低。');
    expect(why[3]).toBe('感叹句，起点更高，在 first 上重重落下 ↘。');
    // The first head of an exclamation starts at 0.95, above the 0.8 of a statement and the 0.85
    // of a question word.
    expect(run(...S.job).units[3].ws[0].syl[0].l).toBe(0.95);
  });
});

describe('pitch-line geometry', () => {
  // If the syllable texts add up to the word's length, they set the cuts. Otherwise the letters
  // are shared evenly: 8 over three parts cuts at 2.67 and 5.33, rounded to 3 and 5. With fewer
  // letters than parts each part still gets one, so the last range may lie beyond the text.
  it.each([
    [9, ['at', 'ten', 'tion'], [[0, 2], [2, 5], [5, 9]]],
    [8, ['at', 'ten', 'tion'], [[0, 3], [3, 5], [5, 8]]],
    [2, ['a', 'b', 'c'], [[0, 1], [1, 2], [2, 3]]],
    [5, ['hello'], [[0, 5]]],
  ])('text of %i letters over %j', (len, parts, want) => {
    expect(sylRanges(len, parts.map((p) => ({ p })))).toEqual(want);
  });

  // Points are 20 px wide, so the line passes 10 px right of the left edge.
  const pt = (left: number, top: number, s: Partial<PitchSyllable>, k = 0): PitchPoint =>
    ({ left, right: left + 20, top, k, s: { p: 'x', st: 1, l: 0.5, ...s } });
  const parse = (svg: string) => svg;

  it('draws a polyline, dots by stress, and the nucleus curve with its arrowhead', () => {
    const svg = parse(unitSVG([pt(0, 30, { st: 0, l: 0.32 }, 0), pt(30, 30, { st: 2, l: 0.5 }, 1), pt(60, 30, { nuc: true, l: 0.8, l2: 0.1, c: 'fall' }, 2)]));
    // y = top − 3 − 20 × level
    expect(svg).toContain('<polyline class="pl" points="10.0,20.6 40.0,17.0 70.0,25.0"/>');
    // The nucleus enters the polyline at its end level, 30 − 3 − 2 = 25, whereas its dot sits at
    // the start level, 30 − 3 − 16 = 11.
    expect(svg).toContain('<circle class="pd wk" cx="10.0" cy="20.6" r="1.8"/>');
    expect(svg).toContain('<circle class="pd st2" cx="40.0" cy="17.0" r="2.8"/>');
    expect(svg).toContain('<path class="pn" d="M61.0 11.0 Q70.0 25.0 79.0 25.0"/>');
    // Ends lower: corners at y2 − 4 and y2 + 2.
    expect(svg).toContain('<polygon class="pa" points="83.0,25.0 76.0,21.0 76.0,27.0"/>');
    expect(svg).toContain('<circle class="pd st" cx="62.0" cy="11.0" r="3.6"/>');
    expect((svg.match(/class="pw" data-k="\d"/g) || []).length).toBe(3);
  });

  it('keeps a short nucleus at least 12 px long and points a rise upward', () => {
    // Only 6 px wide, so the curve would run from 1 to 5; its end is moved to 1 + 12 = 13. A
    // single point needs no polyline. For a rise the arrow's corners are mirrored: 4 below the end
    // and 2 above it.
    const svg = unitSVG([{ left: 0, right: 6, top: 30, k: 4, s: { p: 'x', st: 1, l: 0.3, l2: 0.9, nuc: true, c: 'rise' } }]);
    expect(svg).not.toContain('polyline');
    expect(svg).toContain('d="M1.0 21.0 Q7.0 21.0 13.0 9.0"');
    expect(svg).toContain('points="17.0,9.0 10.0,13.0 10.0,7.0"');
  });

  it('groups a wrapped unit by visual line, each line from its own first point', () => {
    // Tops of 30 and 31 count as one visual line. The second point is measured from the first
    // one's top, so both come out at 17.0; its own top would give 18.0.
    const svg = unitGroups([pt(0, 30, {}), pt(30, 31, {}), pt(0, 70, {}), pt(30, 71, {})]);
    expect(svg.match(/<g class="pu">/g)!.length).toBe(2);
    expect(svg).toContain('points="10.0,17.0 40.0,17.0"');
    expect(svg).toContain('points="10.0,57.0 40.0,57.0"');
  });
});
