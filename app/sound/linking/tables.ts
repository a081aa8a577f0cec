// The phone and word tables of the connected-speech model, and the rule notes.

/** Two-symbol phones, tried in this order when a sound is split. */
export const MULTI = ['tʃ', 'dʒ', 'eɪ', 'aɪ', 'ɔɪ', 'aʊ', 'oʊ', 'ɑː', 'ɔː', 'ɝː', 'iː', 'uː', 'ər'];
/**
 * A two-symbol vowel matches here only while MULTI lists it too. Without 'eɪ' in MULTI, phones()
 * would yield 'e' and 'ɪ', two vowels in place of one.
 */
export const VOWELS = new Set(['ə', 'ɪ', 'ɛ', 'æ', 'ʌ', 'ʊ', 'i', 'u', 'eɪ', 'aɪ', 'ɔɪ', 'aʊ', 'oʊ', 'ɑː', 'ɔː', 'ɝː', 'iː', 'uː', 'ər', 'ɑ', 'ɔ', 'e', 'o', 'a']);
/**
 * The last entry is the IPA letter ɡ, not the keyboard g; phones() converts g to it, so a plain g
 * here would not match.
 */
export const STOPS = new Set(['p', 'b', 't', 'd', 'k', 'ɡ']);
export const I_END = new Set(['iː', 'i', 'ɪ', 'eɪ', 'aɪ', 'ɔɪ']);
export const U_END = new Set(['uː', 'u', 'ʊ', 'oʊ', 'aʊ']);
/**
 * Both phones are in VOWELS as well, so isVowel alone cannot tell an r ending from a plain vowel
 * ending.
 */
export const R_END = new Set(['ər', 'ɝː']);

export const H_DROP = new Set(['him', 'her', 'his', 'have', 'has', 'had']);
export const YOU = new Set(['you', 'your', 'yours', 'yourself', 'yourselves']);
export const BE = new Set(['is', 'are', 'was', 'were', "'s"]);
/**
 * For a sentence without tokens, wordsOf gives words found in WEAK the tag 'aux', which is in this
 * set, and other words an empty tag, which is not.
 */
export const FUNC_POS = new Set(['det', 'art', 'prep', 'conj', 'aux', 'modal', 'pron', 'part']);

export interface WeakRow { v: string; r?: boolean; drop?: string[]; beforeC?: boolean; conj?: boolean; there?: boolean }

/**
 * The words of a list share one row object, so changing a row at run time changes it for each of
 * them. If a word stood in two lists, the later row would win.
 */
const rows: [string[], WeakRow][] = [
  [['a', 'an', 'the', 'to', 'of', 'from', 'at', 'as'], { v: 'ə' }],
  [['can', 'could', 'would', 'should', 'was', 'am'], { v: 'ə' }],
  [['has', 'have', 'had', 'does', 'them', 'than', 'but'], { v: 'ə' }],
  [['and'], { v: 'ə', drop: ['d'] }],
  [['do'], { v: 'ə', beforeC: true }],
  [['that'], { v: 'ə', conj: true }],
  [['for', 'were', 'are', 'or', 'your', 'her'], { v: 'ər', r: true }],
  [['there'], { v: 'ər', r: true, there: true }],
];

/** Function words with a weak form, keyed in lower case with straight apostrophes. */
export const WEAK: ReadonlyMap<string, WeakRow> = new Map(rows.flatMap(([ws, row]) => ws.map((w) => [w, row] as [string, WeakRow])));

/** Names of the marks, in the legend's order. */
export const KIND_NAME: ReadonlyArray<readonly [LinkMark | 'add', string]> = [
  ['link', '连读'], ['chg', '音变'], ['drop', '不发音'], ['hold', '失去爆破'], ['add', '增音'], ['weak', '弱读'],
];

/**
 * The Record type makes the compiler demand a note for each LinkRule, so a new rule needs its text
 * here.
 */
export const NOTE: Readonly<Record<LinkRule, string>> = {
  link: '前一个词以辅音结尾、后一个词以元音开头：辅音直接连到后面的元音上，两个词读得像一个词。',
  'link-r': '以 r 音结尾的词遇到元音开头的词，r 直接连过去（美式发音里 r 始终要读）。',
  'glide-j': '前一个词以 /iː/、/aɪ/、/eɪ/ 这类元音结尾，后一个词以元音开头：中间自然带出一个很轻的 /j/。',
  'glide-w': '前一个词以 /uː/、/oʊ/、/aʊ/ 这类元音结尾，后一个词以元音开头：中间自然带出一个很轻的 /w/。',
  vv: '两个元音相遇，中间不停顿，平滑地滑过去。',
  'flap-t': 't 夹在两个元音之间（跨词也一样），美式口语读成闪音 /ɾ/：舌尖轻弹一下，听起来像很快的 d。',
  'flap-d': 'd 夹在两个元音之间，舌尖轻弹一下，读成闪音 /ɾ/。',
  elide: '三个辅音挤在一起时，中间的 /t/ 或 /d/ 通常省略不读。',
  hold: '爆破音后面紧跟另一个爆破音：前一个只做口型、不送气（失去爆破），马上接后一个。',
  merge: '两个相同的辅音相邻：只读一次，稍微拉长一点。',
  'yod-t': '/t/ 遇到 you 开头的 /j/，合成 /tʃ/（像“吃”的开头）。',
  'yod-d': '/d/ 遇到 you 开头的 /j/，合成 /dʒ/（像“机”的开头加振动）。',
  'yod-s': '/s/ 遇到 you 开头的 /j/，合成 /ʃ/。',
  'yod-z': '/z/ 遇到 you 开头的 /j/，合成 /ʒ/。',
  hdrop: 'him、her、his、have 等不重读时，开头的 h 常常省略，再和前一个词连读。',
  weak: '功能词不重读时读弱读式：元音弱化成 /ə/（或 /ər/），有的辅音也省掉。',
  'the-i': 'the 在元音开头的词前面读 /ði/，再自然带出 /j/ 连到后面。',
};

export const isVowel = (p: string | undefined): boolean => !!p && VOWELS.has(p);
/**
 * Not the plain opposite of isVowel: both answer false for undefined or an empty string, while a
 * symbol missing from VOWELS counts as a consonant.
 */
export const isCons = (p: string | undefined): boolean => !!p && !VOWELS.has(p);
