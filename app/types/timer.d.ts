// The study timer: seconds on a lesson, counted only while the learner is active.

interface TimerApi {
  key(): string | null;
  running(): boolean;
}

interface Brisel {
  /** Two-digit hours, minutes and seconds joined by ":". */
  fmtTime?(sec: number | null | undefined): string;
}
