// Course checker: reads the course data of this tree, prints every problem found and
// exits non-zero when there is any.
import { modelWords, VENDOR } from '../asr/model-words';
import { checkSound } from '../sound/check';
import { checkAsr } from './asr';
import { checkAll, lessonsOf } from './checks';
import { checkCourse } from './coverage';
import { readCourse } from './load';

const root = process.cwd();
const problems: string[] = [];
const data = readCourse(root, problems);
problems.push(...checkAll(data));
checkCourse(lessonsOf(data), problems);
if (data.asr !== undefined) {
  let dict: Set<string> | null = null;
  try { dict = modelWords(root); } catch (e) { problems.push(`${VENDOR}/model.tar.gz: cannot read the model's dictionary (${(e as Error).message})`); }
  if (dict) checkAsr(lessonsOf(data), data.asr, dict, problems);
}
problems.push(...checkSound(root));

if (problems.length) {
  for (const p of problems) console.log(p);
  console.log(`\ncourse check: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  process.exitCode = 1;
} else {
  console.log('course check: no problems');
}
