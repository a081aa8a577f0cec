// The home page: the course index and the app's first screen.
import { homeHTML } from './markup';
import { homeModel } from './model';

// The open tab lives as long as the app runs, so coming back opens the tab last chosen.
let chosen: number | null = null;

BRISEL.views.home = {
  render(el: HTMLElement) {
    const m = homeModel(chosen);
    chosen = m.chosen;
    el.classList.add('home-wrap');
    el.innerHTML = homeHTML(m);
  },
};

BRISEL.addActs({
  level: (el) => {
    const lv = Number(el.dataset.l);
    if (!Number.isSafeInteger(lv) || lv <= 0) return;
    chosen = lv;
    const B = BRISEL;
    // A level in the query would choose itself again at the next drawing.
    if (Object.prototype.hasOwnProperty.call(B.parseHash().q, 'level')) B.go('#/');
    else void B.render();
  },
});
