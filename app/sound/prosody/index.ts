// The intonation module: the model's analysis, notation and explanation, and the pitch
// lines over the lesson text. The pronunciation table and the settings are looked up
// at each call.
import { guard } from '../../frame/core/util';
import { analyseSent, explainOf, notationOf } from './explain';
import * as D from './draw';

const B = BRISEL;
const pronOf = (w: string) => BRISEL.pronOf(w);
const analyse: D.Analyse = (en, toks, pr) => analyseSent(en, toks, pr, pronOf);

function intoOn(el: Element): boolean {
  const st = guard(() => BRISEL.store?.settings());
  return st ? st.into === true : el.classList.contains('into-on');
}

B.prosody = {
  analyseSent: (en, toks, pr) => analyse(en, toks, pr),
  notation: (en, toks, pr) => notationOf(analyse(en, toks, pr)),
  explain: (en, toks, pr) => explainOf(analyse(en, toks, pr)),
  draw: (row, en, toks, pr) => D.draw(row, en, toks, pr, analyse),
  mark: (row, k) => D.mark(row, k),
  drawAll: (el, flat, sent, stored) => {
    if (!intoOn(el)) { D.clearAll(el); return; }
    D.drawAll(el, flat, sent, stored, analyse, (i, e) => console.error(`语调线：第 ${i + 1} 句画不出来`, e));
  },
};

// A new zoom or reading font moves every word without changing the text block's
// width, so the lesson page's own width watch would miss it.
const look = (): string => `${BRISEL.zoom}|${document.documentElement.style.getPropertyValue('--fs')}`;
const prevApply = B.applySettings;
B.applySettings = () => {
  const before = look();
  prevApply();
  // Only a page with pitch lines asks for the frame.
  if (look() !== before && BRISEL._pitchRedraw) requestAnimationFrame(() => BRISEL._pitchRedraw?.());
};
