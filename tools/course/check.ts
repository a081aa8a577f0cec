// Course checker: reads the course data of this tree, prints every problem found and
// exits non-zero when there is any; then prints the course's size and how far its
// pronunciations agree with the pronouncing dictionary they were drafted from.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { modelWords, VENDOR } from '../asr/model-words';
import { checkSound } from '../sound/check';
import { checkAsr } from './asr';
import { checkAll, lessonsOf } from './checks';
import { checkCmu, NOTES_FILE } from './cmu';
import { checkCourse } from './coverage';
import { readCourse } from './load';
import { checkCorpus } from '../corpus/course';
import { checkUsage } from './usage';
import { courseSize } from './size';

const root = process.cwd();
const problems: string[] = [];
const data = readCourse(root, problems);
problems.push(...checkAll(data));
const lessons = lessonsOf(data);
checkCourse(lessons, problems);
// The pronouncing dictionary is a development dependency: a tree checked without it is not compared.
const dictionary = await import('cmu-pronouncing-dictionary').then((m) => m.dictionary as Record<string, string>, () => null);
const notesPath = join(root, NOTES_FILE);
const cmu = dictionary ? checkCmu(data.pron, dictionary, existsSync(notesPath) ? readFileSync(notesPath, 'utf8') : '', problems) : null;
if (data.asr !== undefined) {
  let dict: Set<string> | null = null;
  try { dict = modelWords(root); } catch (e) { problems.push(`${VENDOR}/model.tar.gz: cannot read the model's dictionary (${(e as Error).message})`); }
  if (dict) checkAsr(lessons, data.asr, dict, problems);
}
problems.push(...checkSound(root));
problems.push(...checkCorpus(root));
const man = data.manifest as { usage?: unknown } | undefined;
problems.push(...checkUsage(root, Array.isArray(man?.usage) ? man.usage.filter((x): x is string => typeof x === 'string') : []));

if (problems.length) {
  for (const p of problems) console.log(p);
  console.log(`\ncourse check: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  process.exitCode = 1;
} else {
  console.log('course check: no problems');
}
const z = courseSize(lessons, data.lexicon, data.pron);
console.log(`course size: ${z.lessons} lessons (${z.annotated} annotated), ${z.sentences} sentences, ${z.words} words (${z.distinct} different), ${z.headwords} headwords, ${z.pronunciations} pronunciation entries`);
if (cmu) {
  const pct = cmu.total ? ((100 * cmu.agree) / cmu.total).toFixed(1) : '0.0';
  console.log(`pronouncing dictionary (stress aside): ${cmu.agree} of ${cmu.total} entries agree (${pct} %), ${cmu.differ.length} differ with a reason in ${NOTES_FILE}, ${cmu.missing.length} are not in it (${cmu.missing.join(', ') || 'none'})`);
} else console.log('pronouncing dictionary: not installed, not compared');
