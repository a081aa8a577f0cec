// `npm run bench`: every benchmark, printing each figure with what it was measured against.
import { benchEnv } from './browser';
import { startup } from './startup';
import { lessonBench } from './lesson';
import { pitchBench } from './pitch';
import { soundBench } from './sound';
import { mergeBench } from './merge';
import { syncBench } from './sync';
import { asrBench } from './asr';
import { trophyBench } from './trophies';
import { followBench } from './follow';
import { studyBench } from './study';

// Node-only figures first, while no browser competes for the processor.
mergeBench();
trophyBench();
import { corpusBench, wordPagesBench } from './words';
corpusBench();
const env = await benchEnv();
try {
  await startup(env);
  await lessonBench(env);
  await pitchBench(env);
  await soundBench(env);
  await asrBench(env);
  await followBench(env);
  await wordPagesBench(env);
  await studyBench(env);
  await syncBench();
} finally {
  await env.close();
}
