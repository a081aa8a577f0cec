// The whole analysis of a sentence, its notation and the reasons the panel shows.
import { applyManual, kinds, stress, tokensOf, unitsOf } from './model';
import { levels, nucleusOf, syllables, type PronOf } from './levels';

/**
 * The order of the passes matters. `kinds` must precede `stress`, which treats tag units
 * differently; `applyManual` comes after both so that a hand-written notation wins; `syllables`
 * reads the final `strong` flags; and `levels` writes into the syllables made just before it. The
 * units hold the same token objects as `T`, so results written through a unit show up there too.
 */
export function analyseSent(en: string, toks: readonly Token[] | null | undefined, pr: string | null | undefined, pronOf: PronOf): IntonationAnalysis {
  const text = String(en ?? '');
  const T = tokensOf(text, toks);
  const isQ = text.includes('?');
  const units = unitsOf(T);
  kinds(units, isQ);
  for (const u of units) stress(u);
  applyManual(units, pr);
  for (const u of units) {
    for (const w of u.ws) w.syl = syllables(w, pronOf);
    levels(u);
  }
  return { T, units, isQ };
}

const ARROW: Record<ProsodyContour, string> = { fall: '↘', rise: '↗', cont: '↗', fallrise: '↘↗', tagfall: '↘' };

export function notationOf(an: IntonationAnalysis): string {
  return an.units.map((u) => {
    // Contours are set by `levels`, so the analysis must be a finished one. A unit without a
    // nucleus gets stress marks at most, and no arrow.
    const nuc = nucleusOf(u);
    return u.ws.map((w) => (w === nuc && w.contour ? ARROW[w.contour] : '') + (w.strong ? 'ˈ' : '') + w.w).join(' ');
  }).join(' | ');
}

export function reasonOf(u: IntonationUnit, nuc: ProsodyToken): string {
  const words = u.ws.map((w) => w.w).join(' ');
  if (u.kind === 'tag') return `“${words}”：说话人提示，轻轻带过，音调放低。`;
  if (u.kind === 'cont') return `“${words}” 后面还有话，所以在重音词 ${nuc.w} 上轻轻上扬 ↗，告诉听的人没说完。`;
  if (u.kind === 'rise') return `一般疑问句，在句末重音词 ${nuc.w} 上升调 ↗，等对方回答。`;
  if (u.wh) return `特殊疑问句，疑问词最高，句末重音词 ${nuc.w} 降调 ↘。`;
  if (u.end === '!') return `感叹句，起点更高，在 ${nuc.w} 上重重落下 ↘。`;
  return `陈述句，句末重音词 ${nuc.w} 降调 ↘，表示话说完了。`;
}

export function explainOf(an: IntonationAnalysis): ProsodyExplanation {
  const why: string[] = [];
  for (const u of an.units) {
    const nuc = nucleusOf(u);
    // A unit without a nucleus adds no reason, so `why` can be shorter than the list of units.
    if (nuc) why.push(reasonOf(u, nuc));
  }
  return { text: notationOf(an), why };
}
