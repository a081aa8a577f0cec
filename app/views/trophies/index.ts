// The trophy room: the learner's trophy level, counts by tier and every trophy with
// its progress. A drawing first checks, so new trophies are in before the page is built.
import { guard } from '../../frame/core/util';
import { roomHTML, type RoomFilter } from './markup';
import { roomModel } from './model';

// The filter lives as long as the app runs.
let filter: RoomFilter = 'all';

const FILTERS = new Set<string>(['all', 'got', 'todo']);
const isFilter = (s: string): s is RoomFilter => FILTERS.has(s);

BRISEL.views.trophies = {
  render(el: HTMLElement) {
    const B = BRISEL;
    const t = B.trophies;
    const cup = B.cupSVG;
    el.classList.add('trophy-wrap');
    if (!t || !cup) {
      el.innerHTML = '<div class="empty"><h2>奖杯</h2><p>奖杯暂时不可用。</p></div>';
      return;
    }
    guard(() => t.check());
    el.innerHTML = roomHTML(roomModel(t, filter, (tier, size) => cup(tier, size)));
  },
};

BRISEL.addActs({
  trshow: (el) => {
    const s = el.dataset.s || '';
    if (!isFilter(s)) return;
    filter = s;
    void BRISEL.render();
  },
});
