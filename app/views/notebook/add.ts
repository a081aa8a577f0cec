// Adding a word or phrase typed into the add row.

export interface AddDeps {
  lookup(word: string): LookupResult | null;
  meanings(word: string): Sense[];
  posKey(label: string): string;
  addToNotebook(info: WordInfo, ex: WordExample | null, quiet: boolean): boolean;
  toast(text: string): void;
}

/** 'empty': nothing typed; 'unknown': neither dictionary nor gloss gives a meaning; 'added' or 'had'. */
export type AddOutcome = 'empty' | 'unknown' | 'added' | 'had';

export function manualAdd(typed: string, gloss: string, d: AddDeps): AddOutcome {
  const text = typed.trim();
  const zh = gloss.trim();
  if (!text) return 'empty';
  const lemma = (d.lookup(text)?.lemma || text).toLowerCase();
  const senses = d.meanings(lemma);
  if (!zh && !senses.length) {
    d.toast('词典里没有这个词，请填写中文释义');
    return 'unknown';
  }
  const tag = senses.length ? d.posKey(senses[0][0]) : '';
  const info: WordInfo = {
    surface: text,
    lemma,
    pos: tag === 'p' ? '' : tag,
    ctx: '',
    zh: zh || String(senses[0]?.[1] ?? ''),
    kind: /\s/.test(text) ? 'phrase' : 'word',
  };
  return d.addToNotebook(info, null, false) ? 'added' : 'had';
}
