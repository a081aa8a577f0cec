// IPA sound units and their ARPAbet symbols, which name the syllable and sound
// recordings and, in lower case, are the synthesiser's phones.

/** unit, ARPAbet symbol. */
export const UNITS: readonly [string, string][] = [
  ['ɑː', 'AA'], ['æ', 'AE'], ['ʌ', 'AH'], ['ə', 'AH0'], ['ɔː', 'AO'],
  ['aʊ', 'AW'], ['aɪ', 'AY'], ['b', 'B'], ['tʃ', 'CH'], ['d', 'D'],
  ['ð', 'DH'], ['ɛ', 'EH'], ['ɝː', 'ER'], ['ər', 'ER0'], ['eɪ', 'EY'],
  ['f', 'F'], ['ɡ', 'G'], ['h', 'HH'], ['ɪ', 'IH'], ['iː', 'IY'],
  ['i', 'IY0'], ['dʒ', 'JH'], ['k', 'K'], ['l', 'L'], ['m', 'M'],
  ['n', 'N'], ['ŋ', 'NG'], ['oʊ', 'OW'], ['ɔɪ', 'OY'], ['p', 'P'],
  ['r', 'R'], ['s', 'S'], ['ʃ', 'SH'], ['t', 'T'], ['θ', 'TH'],
  ['ʊ', 'UH'], ['uː', 'UW'], ['u', 'UW0'], ['v', 'V'], ['w', 'W'],
  ['j', 'Y'], ['z', 'Z'], ['ʒ', 'ZH'],
];

const BY_UNIT = new Map(UNITS.map(([u, a]) => [u, { a }]));
const STOPS = new Set(['b', 'd', 'ɡ', 'k', 'p', 't']);

/** The text split into units, two characters first where they form one; null when something does not split. */
export function units(ipa: string): string[] | null {
  const out: string[] = [];
  for (let i = 0; i < ipa.length;) {
    const two = ipa.slice(i, i + 2);
    if (two.length === 2 && BY_UNIT.has(two)) { out.push(two); i += 2; continue; }
    const one = ipa[i];
    if (!BY_UNIT.has(one)) return null;
    out.push(one);
    i += 1;
  }
  return out.length ? out : null;
}

/** The file stem of an IPA text: its units' symbols joined by "_", or null. */
export function stemOf(ipa: string): string | null {
  const u = units(ipa);
  return u ? u.map((x) => BY_UNIT.get(x)!.a).join('_') : null;
}

/** flite's phone for an ARPAbet symbol: lower case, the unstressed forms read as their stressed partners. */
const flitePhone = (arpa: string): string => arpa.replace(/0$/, '').toLowerCase();

/**
 * Phone input for the synthesiser, between pauses. A stop alone is only its closure
 * and release, with no vowel after it: learners who add a vowel after final
 * consonants must not hear one here.
 */
export function phonesOf(ipa: string): string | null {
  const u = units(ipa);
  if (!u) return null;
  return ['pau', ...u.map((x) => flitePhone(BY_UNIT.get(x)!.a)), 'pau'].join(' ');
}

export const isStop = (ipa: string): boolean => STOPS.has(ipa);
