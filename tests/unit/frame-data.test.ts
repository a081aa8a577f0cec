/*
 * Exercises the registrars that fill the in-memory registries, the catalogue queries that read
 * them, and the loaders that fill them on demand. Tests usually start from course(), which returns
 * a new db and the registrars bound to it, so nothing leaks between cases. The loaders are handed
 * their request function as a parameter, so no data file is really fetched. For loadLesson that
 * function calls a registrar before it resolves, because the loader takes its result from db and
 * not from the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDb, registrars } from '../../app/frame/core/registry';
import * as cat from '../../app/frame/core/catalog';
import { loadLesson, loadUsage, makeLoad, usageShard } from '../../app/frame/core/loader';

/**
 * The derived flag lets a test tell that a stored record went through this step. Number() turns {
 * level: '2', no: '5' } into numeric fields, so text and number input end up alike.
 */
const derive = {
  text: (r: Record<string, unknown>) => ({ ...r, level: Number(r.level), no: Number(r.no), derived: true }) as unknown as LessonText,
  ann: (r: Record<string, unknown>) => ({ ...r, level: Number(r.level), no: Number(r.no), derived: true }) as unknown as LessonAnnotation,
};

/**
 * Registers a catalogue but no manifest, so at this point no lesson counts as having text. Only
 * 1-1 has a title record; the others exercise the defaults.
 */
function course() {
  const db = createDb();
  const reg = registrars(db, derive);
  reg.catalog({
    levels: {
      '1': { name: '第 1 级', title: 'a · b', en: 'A', units: [{ no: 1, lessons: [1, 2] }, { no: 2, lessons: [3, 4] }] },
      '10': { name: '第 10 级', title: '', en: '', units: [{ no: 1, lessons: [1] }] },
      '2': { name: '第 2 级', title: '', en: '', units: [{ no: 1, lessons: [1, 2] }] },
    },
    lessons: { '1-1': { title: 'One', zh: '一', topic: 't', grammar: 'g' } },
  });
  return { db, reg };
}

describe('registrars', () => {
  it('catalog merges levels and lessons whole, keeping the others', () => {
    const { db, reg } = course();
    // This second call names only level 2 and has no lessons table. Level 2 is swapped as a whole,
    // so its old unit is gone, while level 1 and lesson 1-1 must survive.
    reg.catalog({ levels: { '2': { name: 'new', title: '', en: '', units: [] } } });
    expect(db.catalog.levels.get('2')!.name).toBe('new');
    expect(db.catalog.levels.get('2')!.units).toEqual([]);
    expect(db.catalog.levels.get('1')!.name).toBe('第 1 级');
    expect(db.catalog.lessons.get('1-1')!.title).toBe('One');
  });

  it('manifest, corpus and audio replace their registries by the whole table, fields the app does not read included', () => {
    const { db, reg } = course();
    reg.manifest({ text: ['1-1'], packs: { provider: 'x' } });
    expect((db.manifest as unknown as Record<string, unknown>).packs).toEqual({ provider: 'x' });
    reg.corpus({ freq: { a: 1 }, lessons: 3, built: '2027-01-01' });
    expect(db.corpus).toMatchObject({ lessons: 3, built: '2027-01-01' });
    expect(db.corpus.freq.get('a')).toBe(1);
    reg.audio({ files: { aɪ: 'AY' }, kk: { w: ['a'] }, rate: 22050 });
    expect((db.audio as unknown as Record<string, unknown>).rate).toBe(22050);
    expect(db.audio.files.get('aɪ')).toBe('AY');
  });

  it('manifest replaces the registry and builds its sets', () => {
    const { db, reg } = course();
    reg.manifest({ text: ['1-1', '1-2'], ann: ['1-1'], paid: ['2-1'] });
    // Lists the call leaves out become empty arrays, so readers need no test for a missing one.
    expect(db.manifest.usage).toEqual([]);
    expect([...db.manifest._text]).toEqual(['1-1', '1-2']);
    expect(db.manifest._paid.has('2-1')).toBe(true);
    // The sets are rebuilt from this call alone: 1-1 drops out of _text, and _paid becomes empty
    // although no paid list was given.
    reg.manifest({ text: ['2-2'] });
    expect(db.manifest._text.has('1-1')).toBe(false);
    expect(db.manifest._paid.size).toBe(0);
  });

  it('keeps prototype names as ordinary keys', () => {
    const { db, reg } = course();
    // JSON.parse creates __proto__ as an own key, whereas an object literal would set the
    // prototype instead and the case would not be exercised.
    reg.lexicon(JSON.parse('{"__proto__": {"c": "x"}, "constructor": {"c": "y"}}'));
    expect(db.lex.get('__proto__')).toEqual({ c: 'x' });
    expect(db.lex.get('constructor')).toEqual({ c: 'y' });
    expect(db.lex.get('toString')).toBeUndefined();
    // A new plain object must not have gained a field, which would mean the write had reached
    // Object.prototype.
    expect(({} as Record<string, unknown>).c).toBeUndefined();
  });

  it('pron and lexicon merge; audio, zoo and corpus replace', () => {
    const { db, reg } = course();
    reg.pron({ rules: { a: 1 }, w: { cat: 1 } });
    // Carries no rules, so the one rule from the first call has to remain after the merge.
    reg.pron({ w: { dog: 2 } });
    expect([...db.pron.w.keys()]).toEqual(['cat', 'dog']);
    expect(db.pron.rules.size).toBe(1);
    reg.zoo({ '1-1': '水獭' });
    reg.zoo({ '1-2': '狐狸' });
    expect([...db.zoo!.keys()]).toEqual(['1-2']);
    reg.corpus({ freq: { a: 1 }, lessons: 3 });
    expect(db.corpus.freq.size).toBe(1);
    // occ was not supplied, yet it must be an empty collection and not undefined.
    expect(db.corpus.occ.size).toBe(0);
    expect(db.corpus.lessons).toBe(3);
    reg.audio({ files: { 'æ': 'ae' }, kk: { w: ['cat'] } });
    expect(db.audio.files.get('æ')).toBe('ae');
    expect(db.audio.kk).toEqual({ w: ['cat'], s: [], p: [] });
  });

  it('text and ann store the derived record under its own level and number', () => {
    const { db, reg } = course();
    reg.text({ level: 2, no: 5, title: 'x' });
    reg.text({ level: 2, no: 5, title: 'y' });
    reg.ann({ level: '2', no: '5' });
    expect(db.texts.get('2-5')).toMatchObject({ title: 'y', derived: true });
    expect(db.anns.get('2-5')).toMatchObject({ level: 2, derived: true });
    // Neither null nor an array is a record. Both are ignored without throwing, so the size stays
    // at the single entry 2-5.
    reg.text(null);
    reg.text([1, 2]);
    expect(db.texts.size).toBe(1);
  });
});

describe('catalogue queries', () => {
  it('orders levels numerically and lists lessons unit by unit', () => {
    const { db } = course();
    // Compared as text, 10 would come before 2.
    expect(cat.levels(db)).toEqual([1, 2, 10]);
    // Lesson numbers run on across units, so lesson 3 is the first of unit 2 and does not restart
    // at 1.
    expect(cat.lessonList(db, 1)).toEqual([
      { level: 1, no: 1, unit: 1 }, { level: 1, no: 2, unit: 1 }, { level: 1, no: 3, unit: 2 }, { level: 1, no: 4, unit: 2 },
    ]);
    expect(cat.lessonList(db, 7)).toEqual([]);
  });

  it('answers defaults for what the catalogue lacks', () => {
    const { db } = course();
    expect(cat.level(db, 7)).toEqual({ name: '第 7 级', title: '', en: '', units: [] });
    expect(cat.lessonTitle(db, 1, 9)).toEqual({ title: 'Lesson 9', zh: '', topic: '', grammar: '' });
    expect(cat.lessonTitle(db, 1, 1).zh).toBe('一');
  });

  // Sentence 0 is a real target and needs its /s0, so a plain truthiness test would be wrong.
  // Undefined, null and negative values give the bare lesson link.
  it.each([
    [2, 3, undefined, '#/l2/3'],
    [2, 3, 0, '#/l2/3/s0'],
    [2, 3, -1, '#/l2/3'],
    [2, 3, null, '#/l2/3'],
    [1, 4, 11, '#/l1/4/s11'],
  ])('lessonHref(%s, %s, %s) = %s', (lv, no, s, href) => expect(cat.lessonHref(lv, no, s as number | undefined)).toBe(href));

  it('hasText and firstLesson follow the manifest', () => {
    const { db, reg } = course();
    expect(cat.hasText(db, '1-1')).toBe(false);
    expect(cat.firstLesson(db)).toEqual({ level: 1, no: 1 });
    // A paid lesson counts for hasText but is passed over by firstLesson: 1-1 has no text, 1-2 is
    // only paid, so the answer is 1-3 in unit 2.
    reg.manifest({ text: ['1-3', '2-2'], paid: ['1-2'] });
    expect(cat.hasText(db, '1-2')).toBe(true);
    expect(cat.firstLesson(db)).toEqual({ level: 1, no: 3, unit: 2 });
    expect(cat.firstLesson(db, 2)).toEqual({ level: 2, no: 2, unit: 1 });
    // No lesson of level 10 is listed, so the fallback is lesson 1 of the level asked for, without
    // a unit.
    expect(cat.firstLesson(db, 10)).toEqual({ level: 10, no: 1 });
    expect(cat.firstLesson(createDb())).toEqual({ level: 1, no: 1 });
  });

  it('zooCover only under the zoo skin and for a unit with a picture', () => {
    const { db, reg } = course();
    // The key is level and unit, not level and lesson.
    reg.zoo({ '1-1': '水獭' });
    expect(cat.zooCover(db, 'zoo', 1, 1)).toEqual({ src: 'assets/zoo/1-1.webp', animal: '水獭' });
    expect(cat.zooCover(db, 'wine', 1, 1)).toBeNull();
    expect(cat.zooCover(db, '', 1, 1)).toBeNull();
    expect(cat.zooCover(db, 'zoo', 1, 2)).toBeNull();
  });
});

describe('load', () => {
  it('requests each exact path once, failures included, and never rejects', async () => {
    const inject = vi.fn(async (p: string) => {
      if (p.includes('bad')) return false;
      if (p.includes('throw')) throw new Error('x');
      return true;
    });
    const load = makeLoad(inject);
    // The second call comes before the first has settled, so both must share one pending request.
    const [a, b] = await Promise.all([load('data/a.js?v=1'), load('data/a.js?v=1')]);
    expect([a, b]).toEqual([true, true]);
    expect(await load('data/bad.js')).toBe(false);
    // A failure is remembered too: asking again gives false without a second request.
    expect(await load('data/bad.js')).toBe(false);
    expect(await load('data/throw.js')).toBe(false);
    // The query is part of the path, so a new version counts as a different file and is requested.
    expect(await load('data/a.js?v=2')).toBe(true);
    expect(inject.mock.calls.map((c) => c[0])).toEqual(['data/a.js?v=1', 'data/bad.js', 'data/throw.js', 'data/a.js?v=2']);
  });
});

describe('loadLesson', () => {
  function deps(manifest: Record<string, string[]>) {
    const { db, reg } = course();
    reg.manifest(manifest);
    const requested: string[] = [];
    // Registers the record before resolving. The path decides what is stored: L007 becomes number
    // 7, and a .ann suffix selects the annotation registrar.
    const load = vi.fn(async (p: string) => {
      requested.push(p);
      const m = /^data\/l(\d+)\/L(\d+)(\.ann)?\.js/.exec(p)!;
      (m[3] ? reg.ann : reg.text)({ level: Number(m[1]), no: Number(m[2]) });
      return true;
    });
    return { db, reg, requested, d: { db, load, content: '9.9' } };
  }

  it('loads the text, then the annotation, with the content version', async () => {
    const { d, requested } = deps({ text: ['1-7'], ann: ['1-7'] });
    const c = await loadLesson(d, 1, 7);
    expect(requested).toEqual(['data/l1/L007.js?v=9.9', 'data/l1/L007.ann.js?v=9.9']);
    expect(c.text).not.toBeNull();
    expect(c.ann).not.toBeNull();
    expect(c.error).toBeUndefined();
  });

  it('requests nothing for a lesson in neither list, or before the manifest', async () => {
    const { d, requested } = deps({ text: [] });
    expect(await loadLesson(d, 1, 1)).toEqual({ text: null, ann: null });
    // No manifest was ever registered here, which must behave like a lesson that is in neither
    // list.
    const bare = { db: createDb(), load: vi.fn(async () => true), content: '1' };
    expect(await loadLesson(bare, 1, 1)).toEqual({ text: null, ann: null });
    expect(bare.load).not.toHaveBeenCalled();
    expect(requested).toEqual([]);
  });

  it('requests only what is not registered yet', async () => {
    const { d, reg, requested } = deps({ text: ['1-2'], ann: ['1-2'] });
    reg.ann({ level: 1, no: 2 });
    await loadLesson(d, 1, 2);
    expect(requested).toEqual(['data/l1/L002.js?v=9.9']);
  });

  it('asks the course-pack provider for a paid lesson and passes its failure on', async () => {
    const { d, reg, requested } = deps({ paid: ['2-1'] });
    const fetchRecordings = vi.fn();
    // Lets the same provider fail on the first call and succeed on the later ones.
    let fail = true;
    const packs = {
      fetchLesson: vi.fn(async (lv: number, no: number) => {
        if (fail) throw new Error('课程包 <下载> 失败');
        reg.text({ level: lv, no });
      }),
      fetchRecordings,
    };
    const withPacks = { ...d, packs, keysOf: () => ['f|Hi.'] };
    // The message arrives unchanged, angle brackets included, so whoever puts it into markup has
    // to escape it.
    expect(await loadLesson(withPacks, 2, 1)).toEqual({ text: null, ann: null, error: '课程包 <下载> 失败' });
    expect(fetchRecordings).not.toHaveBeenCalled();
    fail = false;
    const c = await loadLesson(withPacks, 2, 1);
    expect(c.text).not.toBeNull();
    expect(c.ann).toBeNull();
    // The text is registered by now, so fetchLesson stays at two calls (one failed, one good).
    // Recordings are asked for again, which makes two calls for the two successful loads.
    await loadLesson(withPacks, 2, 1);
    expect(packs.fetchLesson).toHaveBeenCalledTimes(2);
    expect(fetchRecordings).toHaveBeenCalledTimes(2);
    expect(fetchRecordings).toHaveBeenCalledWith(2, 1, ['f|Hi.']);
    expect(requested).toEqual([]);
  });

  it('a paid lesson without any provider fails with a message, not an exception', async () => {
    const { d } = deps({ paid: ['2-1'] });
    const c = await loadLesson(d, 2, 1);
    expect(c.text).toBeNull();
    expect(typeof c.error).toBe('string');
  });
});

describe('usage shards', () => {
  // The shard is the first character in lower case when it is a to z. A digit, an accented letter,
  // an underscore or an empty lemma goes to the shared _ shard.
  it.each([['Apple', 'a'], ['zebra', 'z'], ['9am', '_'], ['été', '_'], ['', '_'], ['_x', '_']])('usageShard(%j) = %s', (l, s) => expect(usageShard(l)).toBe(s));

  it('loads a shard only when the manifest lists it, without a version query', async () => {
    const { db, reg } = course();
    reg.manifest({ usage: ['r'] });
    const load = vi.fn(async () => true);
    await loadUsage(db, load, 'run');
    // The shard for walk would be w, which the manifest does not list, so this call makes no
    // request.
    await loadUsage(db, load, 'walk');
    expect(load.mock.calls).toEqual([['data/usage/r.js']]);
  });
});
