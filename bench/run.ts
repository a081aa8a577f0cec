// `npm run bench`: every benchmark, printing each figure with what it was measured against.
import { benchEnv } from './browser';
import { startup } from './startup';
import { lessonBench } from './lesson';
import { soundBench } from './sound';
import { mergeBench } from './merge';
import { syncBench } from './sync';
import { studyBench } from './study';

// Node-only figures first, while no browser competes for the processor.
mergeBench();
const env = await benchEnv();
try {
  await startup(env);
  await lessonBench(env);
  await soundBench(env);
  await studyBench(env);
  await syncBench();
} finally {
  await env.close();
}
