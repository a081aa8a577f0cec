// Pages whose modules are not in this build yet show a short notice, so every route draws.
// A page module replaces its placeholder when it registers.

const PENDING: [string, string][] = [
  ['wordlab', '单词页'],
  ['stats', '词频统计'],
  ['time', '学习时长'],
  ['notebook', '生词本'],
  ['review', '训练'],
  ['settings', '设置'],
  ['trophies', '奖杯'],
];

export function placeholderViews(esc: (v: unknown) => string): Dict<View> {
  const views: Dict<View> = Object.create(null);
  for (const [name, title] of PENDING) {
    views[name] = {
      render(el: HTMLElement) {
        el.innerHTML = `<div class="empty placeholder" data-placeholder="${esc(name)}"><h2>${esc(title)}</h2><p>这一页正在建设中，敬请期待。</p></div>`;
      },
    };
  }
  return views;
}
