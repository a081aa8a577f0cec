// `npm run bench`: every benchmark, printing each figure with what it was measured against.
import { benchEnv } from './browser';
import { startup } from './startup';
import { lessonBench } from './lesson';
import { soundBench } from './sound';
import { asrBench } from './asr';

const env = await benchEnv();
try {
  await startup(env);
  await lessonBench(env);
  await soundBench(env);
  await asrBench(env);
} finally {
  await env.close();
}
