// Loading further data files (each path once) and lessons, shipped or from a course pack.
import { key, pad } from './util';

/** Inserts a classic script and settles with whether it loaded. */
export function injectScript(path: string): Promise<boolean> {
  // The promise never rejects: a load error resolves to false, so callers test the result and need
  // no catch.
  return new Promise((ok) => {
    const s = document.createElement('script');
    s.src = path;
    s.onload = () => ok(true);
    s.onerror = () => { s.remove(); ok(false); };
    document.head.appendChild(s);
  });
}

/** Each exact path is requested at most once; a failed one is never tried again. */
export function makeLoad(inject: (path: string) => Promise<boolean>) {
  // Holds promises, not results, so two calls for one path made while it is still loading share a
  // single request.
  const pending = new Map<string, Promise<boolean>>();
  return (path: string): Promise<boolean> => {
    let p = pending.get(path);
    if (!p) {
      // Only an exact true counts as success; any other value or a rejection becomes false.
      p = inject(path).then((r) => r === true, () => false);
      pending.set(path, p);
    }
    return p;
  };
}

export interface LessonDeps {
  db: CourseDb;
  load(path: string): Promise<boolean>;
  content: string;
  packs?: CoursePackProvider;
  keysOf?: (text: LessonText) => string[];
}

/**
 * A lesson in _paid takes the pack route even if _text names it too. Text already in the db is not
 * fetched again on either route. Only a pack failure fills error; a shipped file that fails to
 * load just leaves its part null.
 */
export async function loadLesson(d: LessonDeps, lv: number, no: number): Promise<LessonContent> {
  const k = key(lv, no);
  const base = `data/l${lv}/L${pad(no)}`;
  // A function because the db must be read after the loading: the scripts deliver their data by
  // registering it there, not through the load result.
  const answer = (): LessonContent => ({ text: d.db.texts.get(k) || null, ann: d.db.anns.get(k) || null });
  if (d.db.manifest._paid.has(k)) {
    if (!d.db.texts.has(k)) {
      try {
        // Thrown inside the try so that a missing provider and a failed fetch both end as the
        // error text returned below.
        if (!d.packs) throw new Error('这一课需要课程包，但本机没有安装课程包。');
        await d.packs.fetchLesson(lv, no);
      } catch (e) {
        return { text: null, ann: null, error: e instanceof Error ? e.message : String(e) };
      }
    }
    const text = d.db.texts.get(k);
    if (text && d.packs) {
      // Not awaited, so the lesson text is returned without waiting for recordings.
      try { d.packs.fetchRecordings(lv, no, d.keysOf ? d.keysOf(text) : []); } catch { /* recordings are optional */ }
    }
    return answer();
  }
  // The content version is part of the path, so the load-once rule applies to each version
  // separately.
  if (!d.db.texts.has(k) && d.db.manifest._text.has(k)) await d.load(`${base}.js?v=${d.content}`);
  if (!d.db.anns.has(k) && d.db.manifest._ann.has(k)) await d.load(`${base}.ann.js?v=${d.content}`);
  return answer();
}

/**
 * "Apple" gives "a"; an empty, null or missing lemma, or one starting with a digit or an accented
 * letter, gives "_".
 */
export function usageShard(lemma: string): string {
  const c = String(lemma ?? '').charAt(0).toLowerCase();
  return /^[a-z]$/.test(c) ? c : '_';
}

export async function loadUsage(db: CourseDb, load: (p: string) => Promise<boolean>, lemma: string): Promise<void> {
  const shard = usageShard(lemma);
  // A shard the manifest does not list is never requested, and the call simply completes.
  if (db.manifest.usage.includes(shard)) await load(`data/usage/${shard}.js`);
}
