/*
 * Tests the build from single data scripts up to a whole output tree. Data scripts run in a bare
 * VM context, to show what reaches the page's registrars. The start page is checked as text for
 * the order of its scripts, and the module list is compared with the real source tree. The last
 * tests run buildApp into temporary folders, where a bad list must be refused before the existing
 * output is touched.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';
import { buildApp, buildData, dataScript, sourceProblems, startPage } from '../../tools/build.mjs';
import { LOAD_ORDER, entriesOf, outOf, registrarOf } from '../../tools/modules.mjs';

interface Entry { name: string; src: string; css?: string; planned?: boolean }
type List = typeof LOAD_ORDER;

/** The real load order with every entry written, as the finished app will have it. */
function allWritten(): List {
  // Copies each entry instead of clearing the flag in place, because LOAD_ORDER is shared by all
  // tests in this file.
  const un = <T extends Entry>(m: T): T => ({ ...m, planned: false });
  return { brand: un(LOAD_ORDER.brand), modules: LOAD_ORDER.modules.map(un), views: LOAD_ORDER.views.map(un), shell: un(LOAD_ORDER.shell) };
}

/**
 * Runs a data script with nothing but window.BRISEL and JSON in reach, and returns the tables
 * given to the text registrar in call order.
 */
function run(script: string) {
  const calls: unknown[] = [];
  const BRISEL = { text: (t: unknown) => calls.push(t) };
  vm.runInNewContext(script, { window: { BRISEL }, JSON });
  return calls;
}

describe('data scripts', () => {
  // In an object literal this key would set the prototype; only parsed JSON makes it an ordinary
  // own property. If the prototype were set, polluted would read as 1 through it.
  it('hand the table to its registrar with "__proto__" kept as an own key', () => {
    const [t] = run(dataScript('text', '{"__proto__": {"polluted": 1}, "level": 1}')) as Record<string, unknown>[];
    expect(Object.prototype.hasOwnProperty.call(t, '__proto__')).toBe(true);
    expect((t as { polluted?: number }).polluted).toBeUndefined();
    expect(t.level).toBe(1);
  });

  // A raw closing script tag would end an inline script, and U+2028 was once a line break inside
  // string literals. The text must come through both unchanged.
  it('survive text that would end a script or a string', () => {
    const [t] = run(dataScript('text', JSON.stringify({ en: '</script><b>"x"\u2028’</b>' }))) as { en: string }[];
    expect(t.en).toBe('</script><b>"x"\u2028’</b>');
  });

  it('do nothing when the registrar is missing', () => {
    expect(() => vm.runInNewContext(dataScript('nothere', '{}'), { window: { BRISEL: {} }, JSON })).not.toThrow();
  });

  it('reject a data file that is not valid JSON, naming it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brisel-data-'));
    mkdirSync(join(dir, 'l1'));
    writeFileSync(join(dir, 'catalog.json'), '{"levels": {}}');
    writeFileSync(join(dir, 'l1', 'L001.json'), '{"level": 1,}');
    // The trailing comma is the only error, and the message has to give the path relative to the
    // data folder.
    expect(() => buildData(dir, join(dir, 'out'))).toThrow(/l1\/L001\.json: not valid JSON/);
  });

  it('wrap every data file into data/<name>.js', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brisel-data-'));
    mkdirSync(join(dir, 'l2'));
    mkdirSync(join(dir, 'times'));
    writeFileSync(join(dir, 'manifest.json'), '{"text": []}');
    writeFileSync(join(dir, 'l2', 'L010.ann.json'), '{"level": 2, "no": 10}');
    writeFileSync(join(dir, 'times', 'l2.json'), '{}');
    const out = join(dir, 'out');
    // buildData returns the source paths, not the script names. They are sorted here because the
    // test sets no order for them.
    expect(buildData(dir, out).sort()).toEqual(['l2/L010.ann.json', 'manifest.json', 'times/l2.json']);
    expect(readFileSync(join(out, 'data', 'l2', 'L010.ann.js'), 'utf8')).toContain('B.ann(');
    expect(readFileSync(join(out, 'data', 'times', 'l2.js'), 'utf8')).toContain('B.wordSpans(');
    expect(existsSync(join(out, 'data', 'manifest.js'))).toBe(true);
  });
});

describe('start page', () => {
  // The registrar follows from the path alone. A file that fits no pattern gives null, even inside
  // a level folder, as l1/x.json shows.
  it.each([
    ['catalog.json', 'catalog'], ['sentaudio.json', 'sentAudio'], ['l1/L001.json', 'text'], ['l1/L001.ann.json', 'ann'],
    ['times/l3.json', 'wordSpans'], ['usage/a.json', 'usage'], ['usage/_.json', 'usage'], ['other.json', null], ['l1/x.json', null],
  ])('registrar of %s is %s', (rel, reg) => expect(registrarOf(rel)).toBe(reg));

  it('loads brand first, then the modules, data and pages in order, with the version query', () => {
    // The first argument of startPage answers whether a file exists; saying yes to everything
    // makes the page list all of its entries.
    const all = () => true;
    const html = startPage(all, { app: '1.2.3', content: '1', schema: 1, build: 'x' }, allWritten());
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html).toMatch(/viewport-fit=cover/);
    // Collects scripts and style sheets together in page order, which is the order the browser
    // meets them in.
    const srcs = [...html.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs[0]).toBe('frame/brand.js?v=1.2.3');
    expect(srcs.indexOf('styles/base.css?v=1.2.3')).toBeGreaterThan(0);
    const order = ['frame/version.js', 'frame/core.js', 'frame/store.js', 'frame/trophies.js', 'data/catalog.js', 'data/asr.js', 'views/home.js', 'views/trophies.js', 'mobile.js'];
    const at = order.map((o) => srcs.findIndex((s) => s.startsWith(o)));
    // findIndex gives −1 for an absent file, and a leading −1 would still look sorted, so presence
    // is checked before order.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The shell script carries no version query, unlike the others, so the whole string is
    // compared.
    expect(srcs.find((s) => s.startsWith('mobile.js'))).toBe('mobile.js');
    // The app element must already be parsed when the first module script comes up.
    expect(html.indexOf('<div id="app"></div>')).toBeLessThan(html.indexOf('frame/version.js'));
  });

  it('leaves out planned modules and names the output of each source', () => {
    const list = allWritten();
    // Replaces the entry with a copy, so only this local list has the store planned.
    list.modules = list.modules.map((m) => (m.name === 'store' ? { ...m, planned: true } : m));
    list.shell = { ...list.shell, planned: true } as typeof list.shell;
    const html = startPage(() => true, { app: '1', content: '1', schema: 1, build: 'x' }, list);
    expect(html).not.toContain('store.js');
    expect(html).not.toContain('mobile');
    expect(html).toContain('frame/merge.js');
    // An index.ts takes the name of its folder, while any other source keeps its own file name.
    expect(outOf('app/frame/core/index.ts')).toBe('frame/core.js');
    expect(outOf('app/frame/brand.ts')).toBe('frame/brand.js');
  });
});

describe('module list against the tree', () => {
  const version = { name: 'version', src: 'app/frame/version.ts' };
  const frame = { name: 'frame', src: 'app/frame/core/index.ts' };
  const home = { name: 'home', src: 'app/views/home/index.ts' };
  const shell = { name: 'mobile', src: 'app/mobile/index.ts', css: 'mobile/mobile.css' };
  // A short list over sources that exist in the tree, so each case below can add exactly one fault
  // to it.
  const small = (modules: Entry[], views: Entry[] = [home]): List => ({ brand: LOAD_ORDER.brand, modules, views, shell } as List);
  const made: string[] = [];
  // Returns a path inside a fresh temporary folder that doesn't exist yet. The parent is noted in
  // made, so the clean-up also removes what a build leaves beside its output.
  const out = () => { const d = mkdtempSync(join(tmpdir(), 'brisel-build-')); made.push(d); return join(d, 'app'); };
  afterAll(() => { for (const d of made) rmSync(d, { recursive: true, force: true }); });
  // Resolved from the working directory, so the tests have to run from the project root.
  const fixture = resolve('tests/fixtures/data');

  it('the shipped load order has a source for every entry not planned, and none for a planned one', () => {
    expect(sourceProblems(LOAD_ORDER, (f: string) => existsSync(f))).toEqual([]);
  });

  it.each([
    ['a missing source of an entry not planned', small([version, { name: 'ghost', src: 'app/frame/ghost/index.ts' }]), /app\/frame\/ghost\/index\.ts: module "ghost" has no source/],
    ['a missing page', small([version], [home, { name: 'gone', src: 'app/views/gone/index.ts' }]), /app\/views\/gone\/index\.ts: module "gone" has no source/],
    ['a missing style sheet of the shell', { ...small([version]), shell: { ...shell, css: 'mobile/gone.css' } }, /app\/mobile\/gone\.css: module "mobile" has no source/],
    ['a written source still marked planned', small([version, { ...frame, planned: true }]), /app\/frame\/core\/index\.ts: module "frame" is written but still marked planned/],
  ])('the build refuses %s, naming the file, and keeps the last tree', async (_what, list, message) => {
    const dir = out();
    mkdirSync(dir, { recursive: true });
    // Stands in for an earlier build. A build that emptied or overwrote the folder before checking
    // its list would lose this text.
    writeFileSync(join(dir, 'index.html'), 'last good');
    await expect(buildApp({ outDir: dir, dataDir: fixture, modules: list, quiet: true })).rejects.toThrow(message);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('last good');
  });

  it('names every problem at once', () => {
    const list = small([{ name: 'a', src: 'app/a.ts' }, { name: 'b', src: 'app/b.ts' }, { ...frame, planned: true }]);
    // Each problem starts with its path and a colon, so the part before the colon is enough to
    // compare. Missing sources and stale planned marks come in one list, in load order.
    expect(sourceProblems(list, (f: string) => existsSync(f)).map((p: string) => p.split(':')[0])).toEqual(['app/a.ts', 'app/b.ts', 'app/frame/core/index.ts']);
  });

  it('builds a list with a planned entry, leaving it out of the start page and the tree', async () => {
    // This source doesn't exist, which is allowed only because the entry is planned.
    const later = { name: 'later', src: 'app/frame/later/index.ts', planned: true };
    const dir = await buildApp({ outDir: out(), dataDir: fixture, modules: small([version, frame, later]), quiet: true });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The pattern stops at the question mark, so the names compare without their version query.
    const srcs = [...html.matchAll(/<script src="([^"?]+)/g)].map((m) => m[1]);
    expect(srcs[0]).toBe('frame/brand.js');
    expect(srcs.filter((s) => !s.startsWith('data/'))).toEqual(['frame/brand.js', 'frame/version.js', 'frame/core.js', 'views/home.js', 'mobile.js']);
    expect(existsSync(join(dir, 'frame', 'core.js'))).toBe(true);
    expect(existsSync(join(dir, 'frame', 'later.js'))).toBe(false);
  }, 30_000);
});
