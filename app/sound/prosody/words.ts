// Word lists and marks of the intonation model, all compared in lower case.

const set = (s: string): ReadonlySet<string> => new Set(s.split(' '));

export const STRONG_DET = set('no any some many much few every each all both several other another more most less either neither');
export const DEM = set('this that these those');
export const WH = set('what who whom whose which where when why how');
export const INDEF = set('everyone everybody everything someone somebody something anyone anybody anything nobody nothing none');
export const SPEECH = set('say ask reply answer cry shout add whisper exclaim call remark explain murmur mutter');
export const BEAUX = set('be do have can could will would shall should may might must am is are was were did does has had');
export const WEAKLIST = set('a an the of to in on at by for with from as and or but if so than that is are was were be been am do does did have has had will would can could may might shall should must i you he she it we they me him her us them my your his its our their mine yours there not n\u2019t');
export const REL = set('who which that where when');

/** Marks that end an intonation unit. */
export const END_MARKS = set(', ; : ? ! . — –');
/** Closing quotation marks, which stay with the unit their mark ends. */
export const CLOSE = set('\u2019 \u201d "');
