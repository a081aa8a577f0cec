// The short chime of a trophy notice: a few sine tones 0.09 s apart, each with a
// quick rise and an exponential fade. One audio context, made at the first chime.

export const TONES: Record<string, readonly number[]> = {
  p: [784, 988, 1319, 1568],
  g: [784, 1175, 1568],
  b: [880, 1319],
  s: [880, 1319],
};

/** The parts of an audio context the chime uses. */
export type ToneContext = Pick<BaseAudioContext, 'currentTime' | 'destination' | 'createOscillator' | 'createGain'>
  & { state?: string; resume?(): Promise<void> };

/** A chime player over a maker of the audio context; nothing sounds where there is none. */
export function createChime(make: () => ToneContext | null | undefined): (tier: string) => void {
  let ctx: ToneContext | null | undefined;
  return (tier) => {
    try {
      if (ctx === undefined) ctx = make() || null;
      if (!ctx) return;
      if (ctx.state === 'suspended') ctx.resume?.()?.catch(() => {});
      const tones = TONES[tier] || TONES.b;
      const t0 = ctx.currentTime;
      tones.forEach((hz, n) => {
        const at = t0 + 0.09 * n;
        const osc = ctx!.createOscillator();
        const gain = ctx!.createGain();
        osc.type = 'sine';
        osc.frequency.value = hz;
        gain.gain.setValueAtTime(0, at);
        gain.gain.linearRampToValueAtTime(0.09, at + 0.012);
        gain.gain.exponentialRampToValueAtTime(0.0008, at + 0.9);
        osc.connect(gain);
        gain.connect(ctx!.destination);
        osc.start(at);
        osc.stop(at + 0.95);
      });
    } catch {
      // A failing audio facility leaves the notice silent.
    }
  };
}

/** The platform's audio context, where it has one. */
export function platformAudio(): ToneContext | null {
  return typeof AudioContext === 'function' ? new AudioContext() : null;
}
