// The table of contents of a level: progress ring, units and lesson entries.
import type { PageDeps } from './deps';

const hasEntry = (e: unknown): boolean => !!e && typeof e === 'object';

/**
 * Whole percent for the ring. An empty list gives 0 rather than the NaN of 0 / 0, which would
 * otherwise reach the --p style; 3 seen of 8 is 37.5 and shows as 38.
 */
export function ringPct(seen: number, total: number): number {
  return total > 0 ? Math.round((seen / total) * 100) : 0;
}

export function buildToc(L: number, N: number, list: readonly LessonRef[], d: PageDeps): string {
  const { esc } = d;
  const lv = d.level(L);
  const total = list.length;
  // Counted over list, while the rows below come from lv.units, so the ring and the marked rows
  // agree only if both cover the same lessons.
  const seen = list.filter((r) => hasEntry(d.progress(r.level, r.no))).length;
  const pct = ringPct(seen, total);
  let out = `<aside id="toc" class="toc" aria-label="本级目录">`;
  out += `<div class="toc-h"><b>${esc(lv.name)}</b><small>${esc(lv.title)}</small></div>`;
  out += `<div class="toc-prog"><div class="ring" style="--p:${pct}"><span>${pct}%</span></div>`
    + `<div class="toc-seen">已学 ${seen} / ${total} 课</div></div>`;
  // A level without a units array still gets its heading and progress ring, just no rows.
  for (const u of Array.isArray(lv.units) ? lv.units : []) {
    const cover = d.zooCover(L, u.no);
    out += `<div class="toc-unit"><div class="toc-uh">`;
    if (cover) out += `<img src="${esc(cover.src)}" alt="${esc(cover.animal)}" loading="lazy">`;
    out += `<span>Unit ${esc(u.no)}</span></div>`;
    for (const no of Array.isArray(u.lessons) ? u.lessons : []) {
      const cls = ['toc-l'];
      // Strict equality: N has to be a number of the same type as the unit's lesson numbers.
      if (no === N) cls.push('cur');
      if (!d.hasText(d.key(L, no))) cls.push('off');
      if (hasEntry(d.progress(L, no))) cls.push('seen');
      const sec = d.lessonTime(d.key(L, no));
      out += `<a class="${cls.join(' ')}" href="${esc(d.lessonHref(L, no))}">`
        + `<span class="tn">${esc(no)}</span><span class="tt">${esc(d.lessonTitle(L, no).title)}</span>`
        + (sec > 0 ? `<span class="tm">${esc(d.fmtTime(sec))}</span>` : '')
        + `</a>`;
    }
    out += `</div>`;
  }
  return out + `</aside>`;
}
