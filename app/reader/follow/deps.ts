// The services a follow turn calls, looked up on the namespace at each call.
import { guard } from '../../frame/core/util';
import { gradeOf } from '../../sound/scorer/score';

export interface FollowDeps {
  speech(): SpeechApi | undefined;
  /** Sound is playing (a reading still sounding would be recorded with the learner). */
  busy(): boolean;
  stopPlayback(): void;
  /** The speaker's own recording of the sentence, else the female voice's, else none. */
  reference(en: string, cast: CastMember | null): string | null;
  progress(level: number, no: number): ProgressEntry | null;
  touchLesson(level: number, no: number, patch: Partial<ProgressEntry>): void;
  /** The trophies' counters of scored turns. */
  scored(score: number, grade: Grade): void;
  gradeOf(score: number): Grade;
}

export function liveDeps(): FollowDeps {
  return {
    speech: () => BRISEL.speech,
    busy: () => guard(() => BRISEL.tts?.busy()) === true,
    stopPlayback: () => guard(() => BRISEL.tts?.stop()),
    reference: (en, cast) => guard(() => {
      const c = BRISEL.clips;
      if (!c) return null;
      return c.url(c.keyOf(en, cast)) || c.url(`f|${en}`) || null;
    }) ?? null,
    progress: (level, no) => guard(() => BRISEL.store?.progress(level, no)) || null,
    touchLesson: (level, no, patch) => guard(() => BRISEL.store?.touchLesson(level, no, patch)),
    scored: (score, grade) => guard(() => BRISEL.trophies?.follow?.(score, grade)),
    // The scorer's grade table; the same table when the scorer is not in the build.
    gradeOf: (s) => guard(() => BRISEL.gradeOf?.(s)) || gradeOf(s),
  };
}
