// Writes app/data/asr.json: the course's words that the recogniser's model does not know.
// Run after editing the course or rebuilding the model: node tools/run.mjs tools/asr/oov.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { lessonsOf } from '../course/checks';
import { oovOf } from '../course/asr';
import { readCourse } from '../course/load';
import { modelWords } from './model-words';

const root = process.cwd();
const problems: string[] = [];
const oov = oovOf(lessonsOf(readCourse(root, problems)), modelWords(root));
writeFileSync(join(root, 'app/data/asr.json'), JSON.stringify({ oov }, null, 1) + '\n');
console.log(`app/data/asr.json: ${oov.length} words (${oov.filter((w) => /^\d+$/.test(w)).length} digits only, ${oov.filter((w) => w.includes("'")).length} with an apostrophe)`);
