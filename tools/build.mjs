// Builds the shipped tree: one classic script per module, one registrar script per
// data file, the start page, the style sheets and the static assets. The result works
// over HTTP and when index.html is opened from disk (no fetch, no ES modules).
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOAD_ORDER, START_DATA, STYLES, entriesOf, outOf, registrarOf } from './modules.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function versionRecord() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const d = new Date();
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The key that verifies signed releases comes from the build's environment; none by default.
  const updateKey = (process.env.BRISEL_UPDATE_KEY || '').trim();
  return { app: pkg.version, content: pkg.config.contentVersion, schema: pkg.config.stateSchema, build: day, updateKey };
}

function walk(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** The registrar script of one data file; JSON.parse keeps "__proto__" an ordinary key. */
export function dataScript(registrar, jsonText) {
  const compact = JSON.stringify(JSON.parse(jsonText));
  return `(function(B){if(B&&B.${registrar})B.${registrar}(JSON.parse(${JSON.stringify(compact)}));})(window.BRISEL);\n`;
}

export function buildData(dataDir, outDir) {
  const written = [];
  const errors = [];
  for (const file of walk(dataDir)) {
    const rel = relative(dataDir, file).split('\\').join('/');
    let script;
    if (rel === 'notices.md') {
      script = `(function(B){if(B&&B.notices)B.notices(${JSON.stringify(readFileSync(file, 'utf8'))});})(window.BRISEL);\n`;
    } else if (rel.endsWith('.json')) {
      const reg = registrarOf(rel);
      if (!reg) { errors.push(`${rel}: no registrar takes this data file`); continue; }
      try {
        script = dataScript(reg, readFileSync(file, 'utf8'));
      } catch (e) {
        errors.push(`${rel}: not valid JSON (${e.message})`);
        continue;
      }
    } else continue;
    const out = join(outDir, 'data', rel.replace(/\.(json|md)$/, '.js'));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, script);
    written.push(rel);
  }
  if (errors.length) throw new Error('data files rejected:\n  ' + errors.join('\n  '));
  return written;
}

/**
 * What is wrong with a module list against the tree: an entry that is not planned
 * but has no source (its script would be missing from the page), or a planned entry
 * whose source exists (written but never loaded). Each message names the file.
 */
export function sourceProblems(list, has) {
  const problems = [];
  for (const m of entriesOf(list)) {
    const files = [m.src, ...(m.css ? [`app/${m.css}`] : [])];
    for (const f of files) {
      if (!m.planned && !has(f)) problems.push(`${f}: module "${m.name}" has no source (write it, or mark the entry planned in tools/modules.mjs)`);
    }
    if (m.planned && has(m.src)) problems.push(`${m.src}: module "${m.name}" is written but still marked planned in tools/modules.mjs`);
  }
  return problems;
}

/** The start page: every entry that is not planned, and the data files the course has. */
export function startPage(present, version, list = LOAD_ORDER) {
  const v = `?v=${version.app}`;
  const script = (m) => `<script src="${outOf(m.src)}${v}"></script>`;
  const { brand, modules, views, shell } = list;
  const body = [];
  for (const m of modules) if (!m.planned) body.push(script(m));
  for (const d of START_DATA) if (present(`app/data/${d}.json`)) body.push(`<script src="data/${d}.js${v}"></script>`);
  for (const m of views) if (!m.planned) body.push(script(m));
  if (!shell.planned) body.push(`<script src="${outOf(shell.src)}"></script>`);
  const head = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    '<meta name="color-scheme" content="light dark">',
    '<title>岚汀英语</title>',
    `<script src="${outOf(brand.src)}${v}"></script>`,
    `<link rel="icon" type="image/svg+xml" href="assets/logo.svg${v}">`,
    `<link rel="alternate icon" href="assets/brisel.ico${v}">`,
    ...STYLES.filter((s) => present(`app/${s}`)).map((s) => `<link rel="stylesheet" href="${s}${v}">`),
    ...(!shell.planned && shell.css ? [`<link rel="stylesheet" href="${shell.css}">`] : []),
  ];
  return `<!doctype html>\n<html lang="zh-CN">\n<head>\n${head.join('\n')}\n</head>\n<body>\n<div id="app"></div>\n${body.join('\n')}\n</body>\n</html>\n`;
}

export async function buildApp({ outDir = join(root, 'dist'), dataDir = join(root, 'app', 'data'), modules = LOAD_ORDER, quiet = false } = {}) {
  const version = versionRecord();
  const has = (src) => existsSync(join(root, src));
  // Checked before the old output is removed, so a refused build leaves the last good tree.
  const problems = sourceProblems(modules, has);
  if (problems.length) throw new Error('build refused:\n  ' + problems.join('\n  '));
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // The page lists data files of the data folder actually built, so a fixture course works alike.
  const present = (src) => (src.startsWith('app/data/') ? existsSync(join(dataDir, src.slice('app/data/'.length))) : has(src));

  const entries = entriesOf(modules).filter((m) => !m.planned);
  await Promise.all(entries.map((m) => build({
    entryPoints: [join(root, m.src)],
    outfile: join(outDir, outOf(m.src)),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    charset: 'utf8',
    minify: true,
    sourcemap: false,
    logLevel: 'warning',
    define: { __VERSION__: JSON.stringify(version) },
  })));

  buildData(dataDir, outDir);
  for (const dir of ['assets', 'audio', 'styles', 'vendor']) {
    if (existsSync(join(root, 'app', dir))) cpSync(join(root, 'app', dir), join(outDir, dir), { recursive: true });
  }
  const { shell } = modules;
  if (!shell.planned && shell.css) {
    mkdirSync(dirname(join(outDir, shell.css)), { recursive: true });
    cpSync(join(root, 'app', shell.css), join(outDir, shell.css));
  }
  writeFileSync(join(outDir, 'index.html'), startPage(present, version, modules));
  writeFileSync(join(outDir, 'VERSION'), `app ${version.app}\ncontent ${version.content}\nschema ${version.schema}\nbuild ${version.build}\n`);
  if (!quiet) console.log(`built ${relative(process.cwd(), outDir) || '.'} (app ${version.app}, ${entries.length} modules)`);
  return outDir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const outDir = process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : undefined;
  buildApp({ outDir }).catch((e) => { console.error(e.message || e); process.exit(1); });
}
