// A stand-in for the platform's speech synthesis: headless Chromium lists no voices,
// so the tests bring their own. Installed with page.addInitScript(fakeSpeech, options).
// Every utterance is logged in window.__spoken; with `autoEnd` each one starts, reports
// one word boundary and ends 5 ms later, otherwise it starts at once and the test drives
// the rest through window.__boundary(name, charIndex) and window.__synthEnd().

export interface FakeVoice { name: string; lang: string; voiceURI: string; localService: boolean; default: boolean }
export interface FakeSpeechOptions { voices: FakeVoice[]; autoEnd: boolean }

export function fakeSpeech({ voices, autoEnd }: FakeSpeechOptions): void {
  type Logged = { text: string; voice: string | null; lang: string; pitch: number; rate: number };
  const spoken: Logged[] = [];
  const said: SpeechSynthesisUtterance[] = [];
  const fire = (u: SpeechSynthesisUtterance, name: 'onstart' | 'onend' | 'onboundary', extra: object = {}) =>
    (u[name] as ((e: SpeechSynthesisEvent) => void) | null)?.(Object.assign(new Event(name.slice(2)), extra) as SpeechSynthesisEvent);
  const synth = {
    speaking: false,
    getVoices: () => voices,
    speak(u: SpeechSynthesisUtterance) {
      spoken.push({ text: u.text, voice: u.voice ? u.voice.name : null, lang: u.lang, pitch: u.pitch, rate: u.rate });
      said.push(u);
      synth.speaking = true;
      if (!autoEnd) { fire(u, 'onstart'); return; }
      setTimeout(() => {
        fire(u, 'onstart');
        fire(u, 'onboundary', { name: 'word', charIndex: 0 });
        synth.speaking = false;
        fire(u, 'onend');
      }, 5);
    },
    cancel() { synth.speaking = false; },
    addEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The platform's utterance only takes the platform's voices, so it is stood in for too.
  class Utterance {
    voice: unknown = null; lang = ''; rate = 1; pitch = 1;
    onstart: ((e: Event) => void) | null = null;
    onend: ((e: Event) => void) | null = null;
    onerror: ((e: Event) => void) | null = null;
    onboundary: ((e: Event) => void) | null = null;
    constructor(public text: string) {}
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.assign(window, {
    __spoken: spoken,
    __boundary: (name: string, charIndex: number) => fire(said[said.length - 1], 'onboundary', { name, charIndex }),
    __synthEnd: () => { synth.speaking = false; fire(said[said.length - 1], 'onend'); },
  });
}
