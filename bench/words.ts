// The corpus derivation (the course as it is, and repeated 20 times: does the cost grow
// linearly?) and the drawing of the statistics page and of a word page.
import { performance } from 'node:perf_hooks';
import { coveredLessons } from '../tools/corpus/course';
import { corpusText, deriveCorpus, type CorpusLesson } from '../tools/corpus/derive';
import { median, ms, type BenchEnv } from './browser';
import { routeTime } from './lesson';

function timeDerive(lessons: CorpusLesson[], runs: number): number {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    corpusText(deriveCorpus(lessons));
    out.push(performance.now() - t0);
  }
  return median(out);
}

export function corpusBench(): void {
  const course = coveredLessons(process.cwd());
  if (!course.length) { console.log('corpus: no annotated lesson in the course yet'); return; }
  // Each copy under levels of its own, so every copy is walked as lessons of its own.
  const times20 = Array.from({ length: 20 }, (_, r) => course.map((l) => {
    const [lv, no] = l.key.split('-').map(Number);
    return { ...l, key: `${lv + 100 * (r + 1)}-${no}` };
  })).flat();
  timeDerive(course, 3);
  const one = timeDerive(course, 15);
  const twenty = timeDerive(times20, 5);
  console.log(`corpus derivation: ${course.length} lessons ${ms(one)}; ${times20.length} lessons (×20) ${ms(twenty)}, ${(twenty / one).toFixed(1)}× the time for 20× the lessons (median)`);
}


export async function wordPagesBench(env: BenchEnv, runs = 15): Promise<void> {
  const page = await env.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${env.url}index.html#/`);
  await page.waitForFunction(() => window.performance.getEntriesByName('brisel-render').length > 0);
  for (const [name, hash] of [['statistics page (all lessons, top 10)', '#/stats'], ['word page of "be" (45 occurrences, 12 sentences, usage notes)', '#/word/be?pos=v']]) {
    await routeTime(page, hash); // first visit loads the lessons and the usage shard
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      await routeTime(page, '#/');
      out.push(await routeTime(page, hash));
    }
    console.log(`${name}: ${ms(median(out))} drawn (median of ${runs}, files already loaded)`);
  }
  await page.close();
}
