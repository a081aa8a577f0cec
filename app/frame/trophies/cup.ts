// The trophy cup picture: one filled outline on a 48-unit grid, coloured by tier.

const STOPS: Record<string, [string, string, string]> = {
  b: ['#F3C08A', '#B8723E', '#7A4420'],
  s: ['#FFFFFF', '#C9D0DA', '#7F8A99'],
  g: ['#FFF0A8', '#F2BE3A', '#A8700C'],
  p: ['#FFFFFF', '#CFE2F6', '#7FA2CB'],
  x: ['#B9BEC6', '#8B929C', '#5E656E'],
};

// Rim 20 wide at the top, handles reaching 7 beyond it, a bowl narrowing into a stem
// 4 wide, and a base 20 wide over the lowest 5 units. Every part runs clockwise, so
// where they overlap the fill stays whole.
const OUTLINE = 'M14 6H34V14C34 21.5 30 26.5 26 28V38L30 43H34V48H14V43H18L22 38V28C18 26.5 14 21.5 14 14Z'
  + 'M34 9H38C40.4 9 41 10.6 41 12.5C41 18 37.2 22.2 31.6 24.6L30.6 22.8C34.8 20.6 38 17 38 13.2C38 12.4 37.6 12 37 12H34Z'
  + 'M14 12H11C10.4 12 10 12.4 10 13.2C10 17 13.2 20.6 17.4 22.8L16.4 24.6C10.8 22.2 7 18 7 12.5C7 10.6 7.6 9 10 9H14Z';

const HIGHLIGHT = 'M17.6 9.6C17.6 15.6 19 19.8 22 23.2';

/** A five-pointed star about 9 units high, centred in the bowl. */
function star(): string {
  const cx = 24;
  const r = 5;
  const cy = 10.6 + r;
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.42 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="#7FA2CB"/>`;
}

let made = 0;

/**
 * The cup as markup. Each picture names its own gradient: a page holds many cups, and
 * a gradient referenced from another picture would vanish with that picture when hidden.
 */
export function cupSVG(tier: string, size?: number): string {
  const t = Object.prototype.hasOwnProperty.call(STOPS, tier) ? tier : 'x';
  const px = Number(size) > 0 ? Number(size) : 40;
  const [a, b, c] = STOPS[t];
  const id = `cupfill${++made}`;
  return `<svg class="cup cup-${t}" width="${px}" height="${px}" viewBox="0 0 48 48" aria-hidden="true" focusable="false">`
    + `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">`
    + `<stop offset="0" stop-color="${a}"/><stop offset=".55" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>`
    + `<path d="${OUTLINE}" fill="url(#${id})"/>`
    + `<path d="${HIGHLIGHT}" fill="none" stroke="#fff" stroke-opacity=".75" stroke-width="2" stroke-linecap="round"/>`
    + (t === 'p' ? star() : '')
    + `</svg>`;
}
