// The study timer service and the listeners that tell it the learner is there.
import { createClock } from './clock';
import { fmtTime } from './format';

// The store and sync client land as their own modules; only these operations are needed here.
interface TimedStore { addTime?(k: string, sec: number): void; flush?(): void }
interface SyncHook { schedule?(ms: number): void }
const store = () => BRISEL.store as unknown as TimedStore | undefined;
const sync = () => BRISEL.sync as unknown as SyncHook | undefined;

const clock = createClock({
  now: () => Date.now(),
  visible: () => document.visibilityState !== 'hidden',
  speaking: () => {
    try { return BRISEL.tts?.isSpeaking?.() === true; } catch { return false; }
  },
  addTime: (k, sec) => {
    try { store()?.addTime?.(k, sec); } catch (e) { console.warn(e); }
  },
  flush: () => {
    try { store()?.flush?.(); } catch (e) { console.warn(e); }
  },
  schedule: (ms) => {
    try { sync()?.schedule?.(ms); } catch (e) { console.warn(e); }
  },
  currentStop: () => BRISEL.timer?.stop(),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h as number),
});

const onInput = () => clock.input();
for (const type of ['mousemove', 'mousedown', 'keydown', 'scroll', 'wheel', 'touchstart']) {
  document.addEventListener(type, onInput, { capture: true, passive: true });
}
window.addEventListener('blur', () => clock.blur());
window.addEventListener('focus', () => clock.focus());

BRISEL.timer = { key: clock.key, running: clock.running, start: clock.start, stop: clock.stop };
BRISEL.fmtTime = fmtTime;
