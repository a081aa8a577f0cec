import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { buildData, dataScript, startPage } from '../../tools/build.mjs';
import { outOf, registrarOf } from '../../tools/modules.mjs';

function run(script: string) {
  const calls: unknown[] = [];
  const BRISEL = { text: (t: unknown) => calls.push(t) };
  vm.runInNewContext(script, { window: { BRISEL }, JSON });
  return calls;
}

describe('data scripts', () => {
  it('hand the table to its registrar with "__proto__" kept as an own key', () => {
    const [t] = run(dataScript('text', '{"__proto__": {"polluted": 1}, "level": 1}')) as Record<string, unknown>[];
    expect(Object.prototype.hasOwnProperty.call(t, '__proto__')).toBe(true);
    expect((t as { polluted?: number }).polluted).toBeUndefined();
    expect(t.level).toBe(1);
  });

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
    expect(buildData(dir, out).sort()).toEqual(['l2/L010.ann.json', 'manifest.json', 'times/l2.json']);
    expect(readFileSync(join(out, 'data', 'l2', 'L010.ann.js'), 'utf8')).toContain('B.ann(');
    expect(readFileSync(join(out, 'data', 'times', 'l2.js'), 'utf8')).toContain('B.wordSpans(');
    expect(existsSync(join(out, 'data', 'manifest.js'))).toBe(true);
  });
});

describe('start page', () => {
  it.each([
    ['catalog.json', 'catalog'], ['sentaudio.json', 'sentAudio'], ['l1/L001.json', 'text'], ['l1/L001.ann.json', 'ann'],
    ['times/l3.json', 'wordSpans'], ['usage/a.json', 'usage'], ['usage/_.json', 'usage'], ['other.json', null], ['l1/x.json', null],
  ])('registrar of %s is %s', (rel, reg) => expect(registrarOf(rel)).toBe(reg));

  it('loads brand first, then the modules, data and pages in order, with the version query', () => {
    const all = () => true;
    const html = startPage(all, { app: '1.2.3', content: '1', schema: 1, build: 'x' });
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html).toMatch(/viewport-fit=cover/);
    const srcs = [...html.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs[0]).toBe('frame/brand.js?v=1.2.3');
    expect(srcs.indexOf('styles/base.css?v=1.2.3')).toBeGreaterThan(0);
    const order = ['frame/version.js', 'frame/core.js', 'frame/store.js', 'frame/trophies.js', 'data/catalog.js', 'data/asr.js', 'views/home.js', 'views/trophies.js', 'mobile.js'];
    const at = order.map((o) => srcs.findIndex((s) => s.startsWith(o)));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(srcs.find((s) => s.startsWith('mobile.js'))).toBe('mobile.js');
    expect(html.indexOf('<div id="app"></div>')).toBeLessThan(html.indexOf('frame/version.js'));
  });

  it('leaves out modules that are not in the tree', () => {
    const html = startPage((src: string) => !src.includes('store'), { app: '1', content: '1', schema: 1, build: 'x' });
    expect(html).not.toContain('store.js');
    expect(outOf('app/frame/core/index.ts')).toBe('frame/core.js');
    expect(outOf('app/frame/brand.ts')).toBe('frame/brand.js');
  });
});
