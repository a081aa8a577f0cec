// The notebook and training pages: what they publish on the namespace.

/** A cloze question's sentence around its hidden word. */
interface ClozeBlank { before: string; word: string; after: string }

interface Brisel {
  /** The shuffled glosses a meaning choice may offer beside an entry's own. */
  allZh?(entry: WordEntry): string[];
  /** The blank of a cloze question for an entry with an example sentence, or null. */
  blankSentence?(entry: WordEntry): ClozeBlank | null;
}
