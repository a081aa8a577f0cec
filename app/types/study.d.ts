// The notebook and training pages: the records they publish on the namespace.

/** A cloze question's sentence around its hidden word. */
interface ClozeBlank { before: string; word: string; after: string }
