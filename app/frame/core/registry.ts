// The course-data registries and the registrars the data files call.
import { key, toMap } from './util';
import { isRec, own, strings } from './read';

/**
 * Builds new lists and sets on each call, so two registries never share a manifest.
 */
export function emptyManifest(): Manifest {
  return { text: [], ann: [], usage: [], paid: [], _text: new Set(), _ann: new Set(), _paid: new Set() };
}

export function createDb(): CourseDb {
  return {
    texts: new Map(),
    anns: new Map(),
    usage: new Map(),
    lex: new Map(),
    pron: { rules: new Map(), w: new Map() },
    audio: { files: new Map() },
    catalog: { levels: new Map(), lessons: new Map() },
    manifest: emptyManifest(),
    corpus: { freq: new Map(), occ: new Map(), prof: new Map() },
  };
}

/**
 * Adds to what is there: a key seen before takes the newer value, other entries stay, and a table
 * that is neither a record nor a Map changes nothing.
 */
function mergeInto<T>(target: Map<string, T>, table: unknown): void {
  for (const [k, v] of toMap<T>(table)) target.set(k, v);
}

/** Data derivations that the lesson records own; the frame only stores their results. */
export interface LessonDerivers {
  text(rec: Record<string, unknown>): LessonText;
  ann(rec: Record<string, unknown>): LessonAnnotation;
}

export function registrars(db: CourseDb, derive: LessonDerivers) {
  // Numbers are normalised first, so level "01" and no 2 give "1-2", the same key as 1 and 2.
  const lessonKey = (rec: Record<string, unknown>) => key(Number(rec.level), Number(rec.no));
  return {
    catalog(table: unknown) {
      mergeInto(db.catalog.levels, own(table, 'levels'));
      mergeInto(db.catalog.lessons, own(table, 'lessons'));
    },
    manifest(table: unknown) {
      // The registry is the table itself; the lists default to empty and gain their sets.
      const m: Manifest = { ...(isRec(table) ? table : {}), ...emptyManifest() };
      // The spread above has put empty lists over the table's own, so each list is read again from
      // the table, keeping only its texts.
      m.text = strings(own(table, 'text'));
      m.ann = strings(own(table, 'ann'));
      m.usage = strings(own(table, 'usage'));
      m.paid = strings(own(table, 'paid'));
      // Built from the filtered lists, so a set never holds an entry its list lacks.
      m._text = new Set(m.text);
      m._ann = new Set(m.ann);
      m._paid = new Set(m.paid);
      db.manifest = m;
    },
    lexicon(table: unknown) { mergeInto(db.lex, table); },
    corpus(table: unknown) {
      // Replaces the whole corpus, unlike the merging registrars: a second call drops the earlier
      // maps. Other fields of the table are carried over, and a lesson count that reads as NaN
      // becomes 0.
      db.corpus = {
        ...(isRec(table) ? table : {}),
        freq: toMap(own(table, 'freq')),
        occ: toMap(own(table, 'occ')),
        prof: toMap(own(table, 'prof')),
        lessons: Number(own(table, 'lessons')) || 0,
      };
    },
    pron(table: unknown) {
      mergeInto(db.pron.rules, own(table, 'rules'));
      mergeInto(db.pron.w, own(table, 'w'));
    },
    audio(table: unknown) {
      // When this is missing or no record, the three reads below still give empty lists.
      const kk = own<Record<string, unknown>>(table, 'kk');
      db.audio = {
        ...(isRec(table) ? table : {}),
        files: toMap<string>(own(table, 'files')),
        kk: { w: strings(own(kk, 'w')), s: strings(own(kk, 's')), p: strings(own(kk, 'p')) },
      };
    },
    morph(table: unknown) { db.morph = table as MorphData; },
    zoo(table: unknown) { db.zoo = toMap<string>(table); },
    asr(table: unknown) { db.asr = table as AsrData; },
    text(rec: unknown) {
      if (!isRec(rec)) return;
      // The derivation runs before the map is touched, so if it throws, an earlier entry under
      // this key stays.
      db.texts.set(lessonKey(rec), derive.text(rec));
    },
    ann(rec: unknown) {
      if (!isRec(rec)) return;
      db.anns.set(lessonKey(rec), derive.ann(rec));
    },
    usage(table: unknown) { mergeInto(db.usage, table); },
  };
}
