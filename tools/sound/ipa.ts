// IPA sound units: their ARPAbet symbols (which name the syllable and sound
// recordings) and the synthesiser's phoneme mnemonics (which voice them).

/** unit, ARPAbet symbol, synthesiser mnemonic (American English voice). */
export const UNITS: readonly [string, string, string][] = [
  ['ɑː', 'AA', 'A:'], ['æ', 'AE', 'a'], ['ʌ', 'AH', 'V'], ['ə', 'AH0', '@'], ['ɔː', 'AO', 'O:'],
  ['aʊ', 'AW', 'aU'], ['aɪ', 'AY', 'aI'], ['b', 'B', 'b'], ['tʃ', 'CH', 'tS'], ['d', 'D', 'd'],
  ['ð', 'DH', 'D'], ['ɛ', 'EH', 'E'], ['ɝː', 'ER', '3:'], ['ər', 'ER0', '3'], ['eɪ', 'EY', 'eI'],
  ['f', 'F', 'f'], ['ɡ', 'G', 'g'], ['h', 'HH', 'h'], ['ɪ', 'IH', 'I'], ['iː', 'IY', 'i:'],
  ['i', 'IY0', 'i'], ['dʒ', 'JH', 'dZ'], ['k', 'K', 'k'], ['l', 'L', 'l'], ['m', 'M', 'm'],
  ['n', 'N', 'n'], ['ŋ', 'NG', 'N'], ['oʊ', 'OW', 'oU'], ['ɔɪ', 'OY', 'OI'], ['p', 'P', 'p'],
  ['r', 'R', 'r'], ['s', 'S', 's'], ['ʃ', 'SH', 'S'], ['t', 'T', 't'], ['θ', 'TH', 'T'],
  ['ʊ', 'UH', 'U'], ['uː', 'UW', 'u:'], ['u', 'UW0', 'u'], ['v', 'V', 'v'], ['w', 'W', 'w'],
  ['j', 'Y', 'j'], ['z', 'Z', 'z'], ['ʒ', 'ZH', 'Z'],
];

const BY_UNIT = new Map(UNITS.map(([u, a, e]) => [u, { a, e }]));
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

/** Phoneme input for the synthesiser; a stop alone gets a short schwa so that it can be heard. */
export function phonemesOf(ipa: string): string | null {
  const u = units(ipa);
  if (!u) return null;
  const tail = u.length === 1 && STOPS.has(u[0]) ? '@' : '';
  return `[['${u.map((x) => BY_UNIT.get(x)!.e).join('')}${tail}]]`;
}
