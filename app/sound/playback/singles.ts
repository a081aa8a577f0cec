// Word, syllable and single-sound recordings: short files that play on their own,
// never as the current reading, from the male copies in the male voice mode.
import type { Shared } from './tts';

// The catalogue's lists run to thousands of entries; each list is made a set once.
const sets = new WeakMap<readonly string[], Set<string>>();
const setOf = (list: readonly string[] | undefined): Set<string> => {
  if (!list) return new Set();
  let set = sets.get(list);
  if (!set) { set = new Set(list); sets.set(list, set); }
  return set;
};

export function createSingles(s: Shared, speak: (text: string, o: SpeakOptions) => void) {
  const env = s.env;

  function single(path: string, slow: boolean): void {
    const start = (folder: string): void => {
      const p = env.player(`audio/${folder}/${path}.mp3?v=${env.content()}`);
      p.playbackRate = slow ? 0.7 : 1;
      p.preservesPitch = true;
      s.player = p;
      // A male copy may be missing: the female file then plays in its place.
      if (folder === 'kkm') p.addEventListener('error', () => { if (s.player === p) start('kk'); });
      try { Promise.resolve(p.play()).catch(() => {}); } catch { /* refused: nothing to report */ }
    };
    start(s.mode() === 'm' ? 'kkm' : 'kk');
  }

  function word(w: string, slow?: boolean): void {
    const text = String(w ?? '');
    const lower = text.toLowerCase();
    if (setOf(env.audioMap().kk?.w).has(lower)) {
      s.stop();
      single('w/' + lower, !!slow);
      return;
    }
    // Rate 1, so that the reading-rate setting does not slow a word down twice.
    speak(text, { slow: !!slow, rate: 1 });
  }

  function sound(ipa: string, kinds: readonly string[]): boolean {
    const map = env.audioMap();
    const x = String(ipa);
    const stem = map.files.get(x);
    const kk = map.kk;
    const kind = stem ? (kinds || []).find((k) => (k === 's' || k === 'p') && setOf(kk?.[k]).has(x)) : undefined;
    s.stop();
    if (!kind) return false;
    single(kind + '/' + stem, false);
    return true;
  }

  return { word, sound };
}
