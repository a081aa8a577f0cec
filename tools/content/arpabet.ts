// ARPAbet (as the pronouncing dictionary writes it) to the American IPA that the
// pronunciation table uses. The table's symbol set is small and fixed, so every
// phone maps to exactly one of its symbols.

export interface Phone {
  /** IPA symbol of the phone, one of the table's vowels or consonants */
  ipa: string;
  /** 0, 1 or 2 for a vowel; null for a consonant */
  stress: number | null;
}

const VOWEL: Record<string, string> = {
  AA: 'ɑː', AE: 'æ', AH: 'ʌ', AO: 'ɔː', AW: 'aʊ', AY: 'aɪ', EH: 'ɛ', ER: 'ɝː',
  EY: 'eɪ', IH: 'ɪ', IY: 'iː', OW: 'oʊ', OY: 'ɔɪ', UH: 'ʊ', UW: 'uː',
};
// Unstressed forms that differ from the stressed ones: the schwa family and the
// short final i/u of words like "happy" and "menu".
const WEAK: Record<string, string> = { AH: 'ə', ER: 'ər', IY: 'i', UW: 'u' };
// Before r American English keeps the lax vowel ("here" hɪr, "tour" tʊr, "care" kɛr).
const BEFORE_R: Record<string, string> = { IY: 'ɪ', UW: 'ʊ', EY: 'ɛ', UH: 'ʊ', IH: 'ɪ', EH: 'ɛ' };

const CONS: Record<string, string> = {
  B: 'b', CH: 'tʃ', D: 'd', DH: 'ð', F: 'f', G: 'ɡ', HH: 'h', JH: 'dʒ', K: 'k', L: 'l',
  M: 'm', N: 'n', NG: 'ŋ', P: 'p', R: 'r', S: 's', SH: 'ʃ', T: 't', TH: 'θ', V: 'v',
  W: 'w', Y: 'j', Z: 'z', ZH: 'ʒ',
};

/** Every symbol the table may use, longest first so that a greedy scan finds whole symbols. */
export const SYMBOLS: readonly string[] = [
  'aɪ', 'aʊ', 'eɪ', 'oʊ', 'ɔɪ', 'ɑː', 'ɔː', 'ɝː', 'iː', 'uː', 'ər', 'tʃ', 'dʒ',
  'ə', 'ɪ', 'ɛ', 'æ', 'ʌ', 'ʊ', 'i', 'u',
  'p', 'b', 't', 'd', 'k', 'ɡ', 'f', 'v', 'θ', 'ð', 's', 'z', 'ʃ', 'ʒ', 'h', 'm', 'n', 'ŋ', 'l', 'r', 'j', 'w',
];
export const VOWELS: ReadonlySet<string> = new Set([
  'ə', 'ɪ', 'ɛ', 'æ', 'ʌ', 'ʊ', 'i', 'u', 'eɪ', 'aɪ', 'ɔɪ', 'aʊ', 'oʊ', 'ɑː', 'ɔː', 'ɝː', 'iː', 'uː', 'ər',
]);

/** Splits an IPA text into the table's symbols; null when some character is not one of them. */
export function ipaSymbols(ipa: string): string[] | null {
  const out: string[] = [];
  let k = 0;
  while (k < ipa.length) {
    const sym = SYMBOLS.find((s) => ipa.startsWith(s, k));
    if (!sym) return null;
    out.push(sym);
    k += sym.length;
  }
  return out;
}

/** One ARPAbet phone ("AH0", "K") to IPA and stress; throws on an unknown phone. */
export function arpaPhone(code: string, nextCode = ''): Phone {
  const m = /^([A-Z]+)([012])?$/.exec(code);
  if (!m) throw new Error(`bad ARPAbet phone: ${code}`);
  const [, base, st] = m;
  if (st !== undefined) {
    const stress = Number(st);
    if (!(base in VOWEL)) throw new Error(`unknown ARPAbet vowel: ${code}`);
    if (nextCode === 'R' && base in BEFORE_R) return { ipa: BEFORE_R[base], stress };
    const ipa = stress === 0 && base in WEAK ? WEAK[base] : VOWEL[base];
    return { ipa, stress };
  }
  if (!(base in CONS)) throw new Error(`unknown ARPAbet consonant: ${code}`);
  return { ipa: CONS[base], stress: null };
}

/** A whole transcription ("K AA1 F IY0") to phones. */
export function arpaToPhones(arpa: string): Phone[] {
  // An unstressed r-vowel right before another vowel is a schwa and an r that opens
  // the next syllable ("around" əˈraʊnd, not ərˈaʊnd).
  const codes = arpa.trim().split(/\s+/).filter(Boolean)
    .flatMap((c, k, all) => (c === 'ER0' && /[012]$/.test(all[k + 1] ?? '') ? ['AH0', 'R'] : [c]));
  return codes.map((c, k) => arpaPhone(c, (codes[k + 1] ?? '').replace(/[012]$/, '')));
}
