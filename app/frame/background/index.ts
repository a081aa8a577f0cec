// The moving background behind the glass looks: lights that follow the scroll and,
// under the wine skin, swaying lines of light. At most one easing frame and one line
// frame are pending at any time, and none while the page is hidden.
import { easeStep } from './follow';
import { measureLights, placeLights, type Lights } from './lights';
import { drawLines, readColours, resolution, type LineColours } from './lines';

const REDUCE = matchMedia('(prefers-reduced-motion: reduce)');

/** The scroll distance to follow, and the eased one now shown. */
let target = 0;
let shown = 0;
let easing = 0;
let lights: Lights = { moving: [], view: 0 };

let surface: HTMLCanvasElement | null = null;
let pen: CanvasRenderingContext2D | null = null;
let lineFrame = 0;
let lastAt = -Infinity;
let lastDist = Number.NaN;
let colours: LineColours | null = null;

const layer = (): HTMLElement | null => document.querySelector<HTMLElement>('body > .bglight');
const hidden = (): boolean => document.visibilityState === 'hidden';

function motion(): boolean {
  return !REDUCE.matches && document.documentElement.getAttribute('data-drift') !== 'off';
}

/** The page's scroll plus the lesson page's reading panel's, when that panel is on screen. */
function distance(): number {
  const panel = document.querySelector<HTMLElement>('.lesson-wrap .reader');
  const inner = panel && panel.offsetParent !== null ? panel.scrollTop : 0;
  return (window.scrollY || document.documentElement.scrollTop || 0) + inner;
}

function stepEase(): void {
  easing = 0;
  shown = easeStep(shown, target);
  placeLights(lights, shown);
  if (shown !== target && !hidden()) easing = requestAnimationFrame(stepEase);
}

/** Takes the current distance as the target and eases toward it while anything follows it. */
function follow(): void {
  target = distance();
  const anyone = lights.moving.length > 0 || (surface !== null && motion());
  if (!anyone || hidden() || shown === target) {
    if (easing) cancelAnimationFrame(easing);
    easing = 0;
    shown = target;
    placeLights(lights, shown);
    return;
  }
  if (!easing) easing = requestAnimationFrame(stepEase);
}

function picture(clock: number, still: boolean): void {
  if (!surface || !pen || !colours) return;
  const W = surface.clientWidth;
  const H = surface.clientHeight;
  if (!W || !H) return;
  const k = resolution(window.devicePixelRatio, BRISEL.zoom);
  const pw = Math.round(W * k);
  const ph = Math.round(H * k);
  if (surface.width !== pw) surface.width = pw;
  if (surface.height !== ph) surface.height = ph;
  drawLines(pen, { W, H, k, clock, dist: shown, motion: !still, colours });
}

function lineStep(ts: number): void {
  lineFrame = 0;
  if (!surface) return;
  const moving = motion();
  // About 30 pictures a second, and every frame while the scroll is being followed.
  if (!moving || ts - lastAt >= 32 || shown !== lastDist) {
    picture(moving ? ts / 1000 : 0, !moving);
    lastAt = ts;
    lastDist = shown;
  }
  if (moving && !hidden()) lineFrame = requestAnimationFrame(lineStep);
}

function stopLines(): void {
  if (lineFrame) cancelAnimationFrame(lineFrame);
  lineFrame = 0;
}

/** Starts the lines under the wine skin (once more when motion is off: one still picture), removes them elsewhere. */
function startLines(): void {
  const host = layer();
  if (document.documentElement.getAttribute('data-skin') !== 'wine' || !host) {
    stopLines();
    surface?.remove();
    surface = null;
    pen = null;
    return;
  }
  if (!surface) {
    const c = document.createElement('canvas');
    c.className = 'bglines';
    const p = c.getContext('2d');
    // Without a 2-D pen there are no lines; everything else goes on.
    if (!p) return;
    surface = c;
    pen = p;
    host.appendChild(c);
  }
  const root = getComputedStyle(document.documentElement);
  colours = readColours((name) => root.getPropertyValue(name));
  lastAt = -Infinity;
  if (!lineFrame && !hidden()) lineFrame = requestAnimationFrame(lineStep);
}

export function followBackground(): void {
  lights = measureLights(layer(), motion());
  target = distance();
  placeLights(lights, shown);
  follow();
  startLines();
}

BRISEL.followBackground = followBackground;

document.addEventListener('scroll', follow, { capture: true, passive: true });
window.addEventListener('resize', () => {
  lights = measureLights(layer(), motion());
  follow();
  startLines();
});
document.addEventListener('visibilitychange', () => {
  if (!hidden()) { BRISEL.followBackground?.(); return; }
  if (easing) cancelAnimationFrame(easing);
  easing = 0;
  shown = target;
  stopLines();
});
REDUCE.addEventListener('change', () => BRISEL.followBackground?.());
