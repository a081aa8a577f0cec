// The study timer service and the listeners that tell it the learner is there.
import { createClock } from './clock';
import { fmtTime } from './format';
import { guard } from '../core/util';

const clock = createClock({
  now: () => Date.now(),
  visible: () => document.visibilityState !== 'hidden',
  speaking: () => guard(() => BRISEL.tts?.isSpeaking() === true, false) === true,
  addTime: (k, sec) => guard(() => BRISEL.store?.addTime(k, sec)),
  flush: () => guard(() => BRISEL.store?.flush()),
  schedule: (ms) => guard(() => BRISEL.sync?.schedule(ms)),
  // Looked up at each start that switches lessons, so a stop wrapped later is the one called; with
  // no timer set, the clock's own halt still clears the interval.
  currentStop: () => BRISEL.timer?.stop(),
  focused: () => document.hasFocus(),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h as number),
});

const onInput = () => clock.input();
// Capture sees scrolls inside nested elements, which do not bubble, and input whose handlers
// further down stop propagation. Passive listeners cannot cancel the event, so scrolling never
// waits for them.
for (const type of ['mousemove', 'mousedown', 'keydown', 'scroll', 'wheel', 'touchstart']) {
  document.addEventListener(type, onInput, { capture: true, passive: true });
}
window.addEventListener('blur', () => clock.blur());
window.addEventListener('focus', () => clock.focus());

BRISEL.timer = { key: clock.key, running: clock.running, start: clock.start, stop: clock.stop };
BRISEL.fmtTime = fmtTime;
