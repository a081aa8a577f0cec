// A microphone the test feeds: installed with page.addInitScript(fedMicrophone, rate).

/**
 * Replaces getUserMedia by a stream of a feeder context; window.__mic.play(b64) plays a
 * reading into it. Records the constraints asked for and the streams handed out. With a
 * rate, every audio context of the page (the app's capture context too) runs at that rate.
 */
export function fedMicrophone(rate: number | null) {
  if (rate) {
    const AC = window.AudioContext;
    window.AudioContext = class extends AC {
      constructor(o?: AudioContextOptions) { super({ sampleRate: rate!, ...o }); }
    };
  }
  const mic = {
    asked: [] as unknown[],
    streams: [] as MediaStream[],
    ctx: null as AudioContext | null,
    dest: null as MediaStreamAudioDestinationNode | null,
    async play(b64: string) {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const ab = await mic.ctx!.decodeAudioData(bytes.buffer);
      const src = mic.ctx!.createBufferSource();
      src.buffer = ab;
      src.connect(mic.dest!);
      src.start();
    },
  };
  (window as unknown as { __mic: typeof mic }).__mic = mic;
  navigator.mediaDevices.getUserMedia = async (c?: MediaStreamConstraints) => {
    mic.asked.push(c);
    mic.ctx = mic.ctx || new AudioContext();
    mic.dest = mic.ctx.createMediaStreamDestination();
    mic.streams.push(mic.dest.stream);
    return mic.dest.stream;
  };
}
