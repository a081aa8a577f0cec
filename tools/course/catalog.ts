// The course structure: catalogue, manifest and unit-picture table.
import { DATA, lessonPath, type CourseData } from './course-data';
import { filled, isInt, isRec, isStr, own, place, q, type Problems } from './report';

const CAT = DATA + 'catalog.json';
const MAN = DATA + 'manifest.json';
const ZOO = DATA + 'zoo.json';

const LESSON_FIELDS = ['title', 'zh', 'topic', 'grammar'];

/** Lesson keys the catalogue's units list, in level and number order. */
export function listedLessons(catalog: unknown): string[] {
  const keys: string[] = [];
  // A malformed part of the catalogue counts as empty here instead of throwing; checkCatalog
  // reports the shape itself.
  const levels = isRec(catalog) && isRec(catalog.levels) ? catalog.levels : {};
  // Compared as numbers, since a plain text sort would put level 10 before level 2.
  for (const lv of Object.keys(levels).sort((a, b) => Number(a) - Number(b))) {
    const units = isRec(levels[lv]) ? (levels[lv] as Record<string, unknown>).units : [];
    for (const u of Array.isArray(units) ? units : []) {
      const ls = isRec(u) && Array.isArray(u.lessons) ? u.lessons : [];
      for (const no of ls) if (isInt(no)) keys.push(`${lv}-${no}`);
    }
  }
  return keys;
}

/** Unit keys of the catalogue. */
export function unitKeys(catalog: unknown): string[] {
  const keys: string[] = [];
  const levels = isRec(catalog) && isRec(catalog.levels) ? catalog.levels : {};
  for (const lv of Object.keys(levels)) {
    const units = isRec(levels[lv]) ? (levels[lv] as Record<string, unknown>).units : [];
    // The key takes the unit's own `no`, not its place in the list: unit 3 of level 2 gives "2-3".
    for (const u of Array.isArray(units) ? units : []) if (isRec(u) && isInt(u.no)) keys.push(`${lv}-${u.no}`);
  }
  return keys;
}

/**
 * Checks the levels and units first, then matches the lessons table against what the units list,
 * in both directions. A broken level is reported and passed over, so the others are still checked.
 */
export function checkCatalog(catalog: unknown, out: Problems): void {
  const bad = place(out, CAT);
  if (!isRec(catalog)) return bad('not a table');
  if (!isRec(catalog.levels) || !Object.keys(catalog.levels).length) bad('no levels');
  const levels = isRec(catalog.levels) ? catalog.levels : {};
  for (const lv of Object.keys(levels)) {
    const at = place(out, CAT, `level ${lv}`);
    if (!/^[1-9]\d*$/.test(lv)) at('level key is not a plain number');
    const L = levels[lv];
    if (!isRec(L)) { at('not a record'); continue; }
    for (const f of ['name', 'title', 'en']) if (!filled(L[f])) at(`${f} missing or empty`);
    if (isStr(L.name) && L.name !== `第 ${lv} 级`) at(`name ${q(L.name)} should be ${q(`第 ${lv} 级`)}`);
    if (isStr(L.title) && L.title && !/^\S+ · \S.*$/.test(L.title)) at(`title ${q(L.title)} is not “stage · theme”`);
    if (!Array.isArray(L.units) || !L.units.length) { at('no units'); continue; }
    L.units.forEach((u, i) => {
      const ua = place(out, CAT, `level ${lv} unit ${i + 1}`);
      if (!isRec(u)) return ua('not a record');
      if (u.no !== i + 1) ua(`numbered ${JSON.stringify(u.no)}, expected ${i + 1}`);
      // Each unit holds four lessons, and the numbers run on through the level: the first unit has
      // 1 to 4, the third (i = 2) has 9 to 12. The comparison as JSON also demands this order and
      // real numbers, not texts.
      const want = [1, 2, 3, 4].map((k) => 4 * i + k);
      if (JSON.stringify(u.lessons) !== JSON.stringify(want)) ua(`lessons ${JSON.stringify(u.lessons)}, expected ${JSON.stringify(want)}`);
    });
  }
  const lessons = isRec(catalog.lessons) ? catalog.lessons : {};
  if (!isRec(catalog.lessons)) bad('no lessons table');
  const listed = listedLessons(catalog);
  const have = Object.keys(lessons);
  for (const k of listed) if (!own(lessons, k)) place(out, CAT, `lesson ${k}`)('listed in a unit but has no lessons entry');
  for (const k of have) if (!listed.includes(k)) place(out, CAT, `lesson ${k}`)('has an entry but no unit lists it');
  // Both lists are cut down to the keys they share, so a missing or extra lesson, already reported
  // above, does not show up again as a fault of order. Keys such as "1-10" are not integer keys,
  // so Object.keys returns them as the file writes them.
  const order = have.filter((k) => listed.includes(k));
  const expect = listed.filter((k) => have.includes(k));
  if (order.join() !== expect.join()) bad('lessons are not written in level and number order');
  for (const k of have) {
    const at = place(out, CAT, `lesson ${k}`);
    const e = lessons[k];
    if (!isRec(e)) { at('not a record'); continue; }
    for (const f of LESSON_FIELDS) if (!filled(e[f])) at(`${f} missing or empty`);
  }
}

/**
 * Compares the manifest with the catalogue and with the files present, in both directions: a
 * listed key needs its file, and a lesson file needs its listing.
 */
export function checkManifest(data: CourseData, out: Problems): void {
  const m = data.manifest;
  const bad = place(out, MAN);
  if (!isRec(m)) return bad('not a table');
  const catLessons = isRec(data.catalog) && isRec(data.catalog.lessons) ? data.catalog.lessons : {};
  for (const list of ['text', 'ann', 'usage', 'paid']) {
    const v = m[list];
    if (!Array.isArray(v) || v.some((x) => !isStr(x))) { bad(`${list} is not a list of texts`); continue; }
    if (new Set(v).size !== v.length) bad(`${list} lists a key twice`);
  }
  // A list that failed the shape check above is still used as far as it goes: entries that are not
  // texts are dropped, and a value that is not an array counts as empty.
  const text = Array.isArray(m.text) ? m.text.filter(isStr) : [];
  const ann = Array.isArray(m.ann) ? m.ann.filter(isStr) : [];
  for (const [list, keys, isAnn] of [['text', text, false], ['ann', ann, true]] as const) {
    for (const k of keys) {
      const at = place(out, MAN, `${list} ${k}`);
      // The file is looked for only once the key is known to the catalogue, so an unknown key
      // gives one message, not two.
      if (!own(catLessons, k)) at('not a lesson of the catalogue');
      else if (!own(data.lessons, lessonPath(k, isAnn))) at(`file ${DATA}${lessonPath(k, isAnn)} is missing`);
    }
  }
  for (const k of ann) if (!text.includes(k)) place(out, MAN, `ann ${k}`)('annotation listed without its text');
  const usage = Array.isArray(m.usage) ? m.usage.filter(isStr) : [];
  for (const s of usage) {
    if (!/^([a-z]|_)$/.test(s)) place(out, MAN, `usage ${s}`)('not a shard name (a to z or _)');
    else if (!(data.usage ?? []).includes(`${s}.json`)) place(out, MAN, `usage ${s}`)(`file ${DATA}usage/${s}.json is missing`);
  }
  const paid = Array.isArray(m.paid) ? m.paid.filter(isStr) : [];
  for (const k of paid) if (!own(catLessons, k)) place(out, MAN, `paid ${k}`)('not a lesson of the catalogue');
  for (const rel of Object.keys(data.lessons)) {
    // The numbers lose their zero padding to match the manifest keys: "l1/L012.ann.json" becomes
    // "1-12". The third group is set only for annotation files and decides which list must name
    // the key. Other file names are passed over.
    const m2 = /^l(\d+)\/L(\d+)(\.ann)?\.json$/.exec(rel);
    if (!m2) continue;
    const k = `${Number(m2[1])}-${Number(m2[2])}`;
    if (!(m2[3] ? ann : text).includes(k)) place(out, DATA + rel)(`not listed in the manifest's ${m2[3] ? 'ann' : 'text'}`);
  }
}

/**
 * Units and animals must match one to one by key: a unit without an entry and an entry without a
 * unit are both reported. The same key names the picture, so unit "1-3" needs 1-3.webp.
 */
export function checkZoo(data: CourseData, out: Problems): void {
  const zoo = data.zoo;
  if (!isRec(zoo)) return place(out, ZOO)('not a table');
  const units = unitKeys(data.catalog);
  for (const u of units) if (!own(zoo, u)) place(out, ZOO, `unit ${u}`)('has no animal');
  for (const [u, name] of Object.entries(zoo)) {
    const at = place(out, ZOO, `unit ${u}`);
    if (!units.includes(u)) at('not a unit of the catalogue');
    if (!isStr(name) || !/^[\u4e00-\u9fff]{1,5}$/.test(name)) at(`animal ${q(name)} is not 1 to 5 Chinese characters`);
    if (!data.pictures.includes(`${u}.webp`)) at(`picture app/assets/zoo/${u}.webp is missing`);
  }
}
