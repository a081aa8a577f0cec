// Last step of the recogniser build: joins the engine's glue and our worker into the
// worker script, copies the loader and writes the manifest (size and sha256 of every
// shipped file), which a unit test holds the committed files to.
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const [glue, out, ...built] = process.argv.slice(2);

const worker = `${readFileSync(glue, 'utf8').trim()}\n${readFileSync(join(here, 'worker.js'), 'utf8')}`;
writeFileSync(join(out, 'sphinx-worker.js'), worker);
copyFileSync(join(here, 'sphinx.js'), join(out, 'sphinx.js'));

const files = {};
for (const name of readdirSync(out).sort()) {
  if (name === 'MANIFEST.json') continue;
  const bytes = readFileSync(join(out, name));
  files[name] = { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}
const manifest = { built: built.join(' '), files };
writeFileSync(join(out, 'MANIFEST.json'), JSON.stringify(manifest, null, 2) + '\n');
console.log(Object.entries(files).map(([n, f]) => `${n} ${f.size}`).join('\n'));
