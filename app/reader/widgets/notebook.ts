// From a tapped word to the record the word card and the notebook take, and the
// one way words and phrases enter the notebook.

export interface NotebookDeps {
  lookup(word: string): LookupResult | null;
  meanings(word: string): Sense[];
  ipa(word: string): string;
  wordKey(lemma: string, tag: string): string;
  /**
   * True means the entry was new; anything else is treated as already present.
   */
  addWord(entry: NotebookEntryFields): boolean;
  toast(text: string): void;
}

/**
 * A token settles lemma, tag and gloss by itself. Without one the dictionary supplies the lemma,
 * or the lower-case surface if the word is unknown, and the tag stays empty.
 */
export function wordInfo(surface: unknown, tok: Token | null | undefined, look: (w: string) => LookupResult | null): WordInfo {
  const s = String(surface ?? '');
  if (tok) return { surface: s, lemma: String(tok.lemma ?? ''), pos: String(tok.pos ?? ''), ctx: String(tok.zh ?? '') };
  const low = s.toLowerCase();
  return { surface: s, lemma: look(low)?.lemma || low, pos: '', ctx: '' };
}

/**
 * Lemma and tag together identify an entry: "Run" with v gives "run|v", apart from "run|n".
 */
export function wordKeyOf(lemma: string, tag: string): string {
  return `${String(lemma).toLowerCase()}|${tag || ''}`;
}

export function addToNotebook(info: WordInfo, ex: WordExample | null | undefined, quiet: boolean | undefined, d: NotebookDeps): boolean {
  const lemma = String(info.lemma ?? '');
  const pos = String(info.pos ?? '');
  // The meaning in context comes first, then the given translation, then the second item of the
  // first dictionary sense.
  const gloss = info.ctx || info.zh || d.meanings(lemma)[0]?.[1] || '';
  const isNew = d.addWord({
    key: d.wordKey(lemma, pos),
    lemma,
    word: info.surface || lemma,
    pos,
    zh: String(gloss),
    ipa: d.ipa(lemma),
    kind: info.kind || 'word',
    ex: ex || null,
  }) === true;
  if (!quiet) d.toast((isNew ? '已加入生词本：' : '生词本里已有：') + lemma);
  return isNew;
}
