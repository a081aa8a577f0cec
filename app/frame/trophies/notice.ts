// The unlock notice: one at a time, from a first-in, first-out queue. It slides in
// at the top of the window, stays 4.2 s, slides back and, 0.45 s later, makes room
// for the next. It lives as long as the app, outside every page.
import { esc } from '../core/util';

export const SHOW_MS = 4200;
export const GAP_MS = 450;

export type Notice =
  | { kind: 'one'; id: string; tier: TierCode; tierName: string; name: string; desc: string }
  | { kind: 'summary'; count: number };

export interface NoticeDeps {
  doc: Document;
  setTimeout(fn: () => void, ms: number): unknown;
  nextFrame(fn: () => void): void;
  chime(tier: string): void;
  cup(tier: string, size?: number): string;
}

export function noticeHTML(n: Notice, cup: (tier: string, size?: number) => string): string {
  if (n.kind === 'summary') {
    return `${cup('g', 40)}<span class="tp-t"><small>奖杯</small>`
      + `<b>按你以往的学习记录，解锁了 ${esc(n.count)} 个奖杯</b></span>`;
  }
  return `${cup(n.tier, 40)}<span class="tp-t"><small>已解锁奖杯 · ${esc(n.tierName)}</small>`
    + `<b>${esc(n.name)}</b><span class="tp-d">${esc(n.desc)}</span></span>`;
}

export function createNotices(deps: NoticeDeps) {
  const queue: Notice[] = [];
  // A trophy is announced once for the life of the app, however it came to be queued twice.
  const announced = new Set<string>();
  let showing = false;

  function element(): HTMLElement {
    const found = deps.doc.getElementById('trophyPop');
    if (found) return found;
    const a = deps.doc.createElement('a');
    a.id = 'trophyPop';
    a.href = '#/trophies';
    // Announced as a status line, while staying a link that says where it leads.
    a.setAttribute('aria-live', 'polite');
    a.setAttribute('aria-atomic', 'true');
    deps.doc.body.appendChild(a);
    return a;
  }

  function next(): void {
    const n = queue.shift();
    const el = element();
    if (!n) {
      // Out of sight and out of the accessibility tree until the next notice.
      el.hidden = true;
      showing = false;
      return;
    }
    showing = true;
    const tier = n.kind === 'summary' ? 'g' : n.tier;
    el.innerHTML = noticeHTML(n, deps.cup);
    el.className = `tier-${tier}`;
    el.hidden = false;
    // Laid out once above the window, so adding `on` slides it in.
    void el.offsetWidth;
    deps.chime(tier);
    deps.nextFrame(() => el.classList.add('on'));
    deps.setTimeout(() => {
      el.classList.remove('on');
      deps.setTimeout(next, GAP_MS);
    }, SHOW_MS);
  }

  return {
    push(n: Notice): void {
      if (n.kind === 'one') {
        if (announced.has(n.id)) return;
        announced.add(n.id);
      }
      queue.push(n);
      if (!showing) next();
    },
    showing: () => showing,
    waiting: () => queue.length,
  };
}
