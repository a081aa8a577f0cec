// Written by the build from package.json.
declare const __VERSION__: VersionRecord;

const wv = window as unknown as { BRISEL?: Brisel };
const NS = (wv.BRISEL = wv.BRISEL || ({} as Brisel));
NS.VERSION = Object.freeze({ ...__VERSION__ });
