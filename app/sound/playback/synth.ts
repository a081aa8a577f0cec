// Reading with a system voice: the voice list, the choice of voice and pitch per
// speaker, and the utterance, started 30 ms later unless a newer playback came.
import type { UtteranceLike } from './env';
import type { Shared } from './tts';
import { castVoice, englishVoices, pick } from './voices';

/** The end notice of a reading that found no recording and no voice: nothing was heard. */
export const NO_VOICE = Object.freeze({ error: 'no-voice' });

export function createSynth(s: Shared) {
  const env = s.env;
  let voiceList: VoiceInfo[] = [];
  // Holding the last utterance keeps some engines from collecting it mid-sentence.
  let held: UtteranceLike | null = null;
  const chosen = (): string => String(env.settings().voice || '');
  const readVoices = (): void => {
    try { voiceList = env.synth()?.getVoices() || []; } catch { voiceList = []; }
  };

  function synth(text: string, o: SpeakOptions = {}): void {
    if (!s.sysAllowed()) {
      env.toast(env.recordingsOnly() ? '这段文字没有录音' : '当前浏览器不支持语音朗读');
      // The notice tells the reader that nothing was heard, so it counts nothing and stops.
      if (o.onend) env.later(() => o.onend!(NO_VOICE), 300);
      return;
    }
    s.stop();
    const t = s.ticket;
    env.later(() => {
      if (s.ticket !== t) return;
      const engine = env.synth();
      if (!engine) return;
      const u = env.utterance(text);
      let voice: VoiceInfo | null;
      if (o.cast) {
        const cv = castVoice(voiceList, chosen(), o.cast.g === 'm' ? 'm' : 'f', Number(o.cast.n) || 0);
        voice = cv.voice;
        u.pitch = cv.pitch;
      } else voice = pick(voiceList, chosen());
      if (voice) { u.voice = voice; u.lang = voice.lang; } else u.lang = 'en-US';
      u.rate = s.rateOf(o);
      u.onstart = () => { if (s.reading === u) o.onstart?.(); };
      u.onboundary = (ev) => { if (s.reading === u) o.onboundary?.(ev); };
      u.onend = () => {
        if (s.reading !== u) return;
        s.reading = null;
        o.onend?.();
      };
      u.onerror = (ev) => {
        if (s.reading !== u) return;
        s.reading = null;
        const why = ev && ev.error;
        if (why !== 'interrupted' && why !== 'canceled') o.onend?.(ev);
      };
      s.reading = u;
      held = u;
      engine.speak(u);
    }, 30);
  }

  readVoices();
  try {
    // Voices may arrive after start; the settings page is drawn again once when they do.
    env.synth()?.addEventListener?.('voiceschanged', () => {
      const wasEmpty = voiceList.length === 0;
      readVoices();
      if (wasEmpty && voiceList.length && env.routeHead() === 'settings') env.rerender();
    });
  } catch { /* no change notices */ }

  return {
    synth,
    voices: (): VoiceInfo[] => (s.sysAllowed() ? englishVoices(voiceList) : []),
    current: (): VoiceInfo | null => (s.sysAllowed() ? pick(voiceList, chosen()) : null),
    held: () => held,
  };
}
