// The route grammar: from the address fragment to a view and its parameters.
import { key } from './util';

function decode(s: string): string {
  try { return decodeURIComponent(s); } catch { return s; }
}

/** The home page's route text is "/" for "#", "#/" and an empty address alike; the query stays in it. */
export function parseHashText(hash: string): ParsedHash {
  const frag = hash.replace(/^#/, '');
  const raw = frag === '' ? '/' : frag;
  const qi = frag.indexOf('?');
  const path = qi < 0 ? frag : frag.slice(0, qi);
  const query = qi < 0 ? '' : frag.slice(qi + 1);
  const seg = path.replace(/^\/+/, '').split('/').filter((s, i, a) => s !== '' || (i > 0 && i < a.length - 1)).map(decode);
  const q: Dict<string> = Object.create(null);
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = decode((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    q[k] = decode((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
  }
  return { seg, q, raw };
}

export interface Route { view: string; params: RouteParams }

const PLAIN = new Set(['stats', 'notebook', 'review', 'settings', 'time', 'trophies']);

export function chooseRoute(p: ParsedHash, hasLevel: (digits: string) => boolean): Route {
  const [a = '', b = '', c = ''] = p.seg;
  const lv = /^l(\d+)$/.exec(a);
  if (lv && hasLevel(lv[1])) {
    const no = /^\d+$/.test(b) && Number(b) > 0 ? Number(b) : 1;
    const s = /^s(\d+)$/.exec(c);
    return { view: 'lesson', params: { level: Number(lv[1]), no, sent: s ? Number(s[1]) : null } };
  }
  const own = (k: string) => (Object.prototype.hasOwnProperty.call(p.q, k) ? p.q[k] : '');
  if (a === 'word') return { view: 'wordlab', params: { lemma: b, pos: own('pos'), from: own('from') } };
  if (PLAIN.has(a)) return { view: a, params: p.q };
  return { view: 'home', params: {} };
}

/**
 * The lesson a route studies: a lesson page, or a word page opened from a lesson;
 * only a lesson that can be studied (in the catalogue, with its text) counts.
 */
export function timedLesson(r: Route, studiable: (k: string) => boolean = () => true): string | null {
  let k: string | null = null;
  if (r.view === 'lesson') k = key(Number(r.params.level), Number(r.params.no));
  else if (r.view === 'wordlab' && /^\d+-\d+$/.test(String(r.params.from))) k = String(r.params.from);
  return k !== null && studiable(k) ? k : null;
}
