// The start page's load order. An entry not written yet is marked `planned: true`:
// it is left out of the start page. Every other entry must have its source, or the
// build stops naming the file; adding a module means writing its source and removing
// its planned mark.

/** Scripts of the page body, in the order they attach to the namespace. */
export const MODULES = [
  { name: 'version', src: 'app/frame/version.ts' },
  { name: 'frame', src: 'app/frame/core/index.ts' },
  { name: 'background', src: 'app/frame/background/index.ts' },
  { name: 'scheduler', src: 'app/frame/srs/index.ts' },
  { name: 'merge', src: 'app/frame/merge/index.ts' },
  { name: 'store', src: 'app/frame/store/index.ts' },
  { name: 'sync', src: 'app/frame/sync/index.ts' },
  { name: 'updates', src: 'app/updates/index.ts' },
  { name: 'playback', src: 'app/sound/playback/index.ts' },
  { name: 'widgets', src: 'app/reader/widgets/index.ts' },
  { name: 'dropdown', src: 'app/frame/dropdown/index.ts' },
  { name: 'timer', src: 'app/frame/timer/index.ts' },
  { name: 'prosody', src: 'app/sound/prosody/index.ts' },
  { name: 'linking', src: 'app/sound/linking/index.ts' },
  { name: 'scorer', src: 'app/sound/scorer/index.ts' },
  { name: 'trophies', src: 'app/frame/trophies/index.ts' },
];

/** Course data registered at start, after the modules and before the pages. */
export const START_DATA = [
  'catalog', 'manifest', 'lexicon', 'corpus', 'pron', 'audio', 'morph', 'sentaudio', 'zoo', 'asr',
];

export const VIEWS = [
  { name: 'home', src: 'app/views/home/index.ts' },
  { name: 'lesson', src: 'app/views/lesson/index.ts' },
  { name: 'wordlab', src: 'app/views/wordlab/index.ts' },
  { name: 'stats', src: 'app/views/stats/index.ts' },
  { name: 'time', src: 'app/views/time/index.ts' },
  { name: 'notebook', src: 'app/views/notebook/index.ts' },
  { name: 'review', src: 'app/views/review/index.ts' },
  { name: 'settings', src: 'app/views/settings/index.ts' },
  { name: 'trophies', src: 'app/views/trophies/index.ts' },
];

/** Loaded last and without the version query, so a phone build can swap it. */
export const SHELL = { name: 'mobile', src: 'app/mobile/index.ts', css: 'mobile/mobile.css' };

export const BRAND_MODULE = { name: 'brand', src: 'app/frame/brand.ts' };

/** The whole list the build reads; a test hands the build a list of its own. */
export const LOAD_ORDER = { brand: BRAND_MODULE, modules: MODULES, views: VIEWS, shell: SHELL };

/** Every entry of a list, brand first and the shell last. */
export function entriesOf(list) {
  return [list.brand, ...list.modules, ...list.views, list.shell];
}

export const STYLES = ['styles/base.css', 'styles/pages.css', 'styles/glass.css', 'styles/skins.css', 'styles/features.css', 'styles/words.css', 'styles/study.css'];

/** Registrar named by each data file; lesson, timing and usage files by their folder. */
export function registrarOf(rel) {
  const named = {
    catalog: 'catalog', manifest: 'manifest', lexicon: 'lexicon', corpus: 'corpus', pron: 'pron',
    audio: 'audio', morph: 'morph', sentaudio: 'sentAudio', zoo: 'zoo', asr: 'asr',
  };
  let m;
  if ((m = /^([a-z]+)\.json$/.exec(rel)) && named[m[1]]) return named[m[1]];
  if (/^l\d+\/L\d{3,}\.ann\.json$/.test(rel)) return 'ann';
  if (/^l\d+\/L\d{3,}\.json$/.test(rel)) return 'text';
  if (/^times\/l\d+\.json$/.test(rel)) return 'wordSpans';
  if (/^usage\/([a-z]|_)\.json$/.test(rel)) return 'usage';
  return null;
}

/** Output path of a module's source: app/frame/core/index.ts -> frame/core.js */
export function outOf(src) {
  return src.replace(/^app\//, '').replace(/\/index\.ts$/, '.js').replace(/\.ts$/, '.js');
}
