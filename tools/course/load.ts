// Reads the course data of a source tree into the form the checks take.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CourseData } from './course-data';

/** Reads app/data and the unit pictures under `root`; a file that does not parse becomes a problem. */
export function readCourse(root: string, problems: string[]): CourseData {
  const data = join(root, 'app/data');
  const read = (rel: string): unknown => {
    const p = join(data, rel);
    if (!existsSync(p)) { problems.push(`app/data/${rel}: missing`); return undefined; }
    try { return JSON.parse(readFileSync(p, 'utf8')); } catch (e) {
      problems.push(`app/data/${rel}: not valid JSON (${(e as Error).message})`);
      return undefined;
    }
  };
  const lessons: Record<string, unknown> = {};
  const dirs = existsSync(data) ? readdirSync(data).filter((d) => /^l\d+$/.test(d)).sort() : [];
  for (const d of dirs) {
    for (const f of readdirSync(join(data, d)).sort()) if (f.endsWith('.json')) lessons[`${d}/${f}`] = read(`${d}/${f}`);
  }
  const zooDir = join(root, 'app/assets/zoo');
  return {
    catalog: read('catalog.json'),
    manifest: read('manifest.json'),
    zoo: read('zoo.json'),
    lexicon: read('lexicon.json'),
    pron: read('pron.json'),
    morph: read('morph.json'),
    asr: read('asr.json'),
    lessons,
    usage: existsSync(join(data, 'usage')) ? readdirSync(join(data, 'usage')) : [],
    pictures: existsSync(zooDir) ? readdirSync(zooDir) : [],
  };
}
