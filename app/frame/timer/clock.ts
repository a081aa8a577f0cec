// The study clock's rules, apart from the page: what it may read of the world comes
// in through the environment, so the rules run on a fake clock in the tests.

/** Input older than this no longer counts as the learner being there. */
export const IDLE_MS = 180_000;
export const TICK_MS = 1000;

export interface ClockEnv {
  now(): number;
  visible(): boolean;
  /** A sentence, a run of words or a system voice reading aloud. */
  speaking(): boolean;
  addTime(key: string, sec: number): void;
  flush(): void;
  /** Asks for a sync run after the given wait. */
  schedule(ms: number): void;
  /** The timer's stop as callers see it now; a start goes through it so a wrapper sees every stop. */
  currentStop?(): void;
  /** Whether the window has the focus now; the clock asks once, when it is made. */
  focused?(): boolean;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface StudyClock extends TimerApi {
  input(): void;
  blur(): void;
  focus(): void;
  active(): boolean;
}

export function createClock(env: ClockEnv): StudyClock {
  let lesson: string | null = null;
  let handle: unknown = null;
  let lastInput = env.now();
  // A window opened behind another one has no focus, so counting waits for it.
  let blurred = env.focused ? !env.focused() : false;

  const active = (): boolean => env.visible() && !blurred && (env.now() - lastInput < IDLE_MS || env.speaking());

  function tick(): void {
    if (lesson !== null && active()) env.addTime(lesson, 1);
  }

  function halt(): void {
    if (handle !== null) env.clearInterval(handle);
    handle = null;
    lesson = null;
  }

  const clock: StudyClock = {
    key: () => lesson,
    running: () => lesson !== null && active(),
    start(k: string) {
      if (k === lesson && handle !== null) return;
      (env.currentStop || clock.stop)();
      // Whatever the stop that ran did, there is never a second interval.
      halt();
      lesson = k;
      lastInput = env.now();
      handle = env.setInterval(tick, TICK_MS);
    },
    stop() {
      halt();
      env.flush();
      env.schedule(1500);
    },
    input() { lastInput = env.now(); },
    blur() { blurred = true; },
    focus() { blurred = false; lastInput = env.now(); },
    active,
  };
  return clock;
}
