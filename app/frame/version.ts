// Written by the build from package.json.
declare const __VERSION__: VersionRecord;

const NS = (window.BRISEL = window.BRISEL || ({} as Brisel));
NS.VERSION = Object.freeze({ ...__VERSION__ });
