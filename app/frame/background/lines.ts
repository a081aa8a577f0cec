// The wine skin's four swaying lines of light, drawn on a 2-D surface. The drawing
// takes its pen and sizes as arguments, so a test can hand it a recording pen.
import { wrapOffset } from './follow';

export interface Line {
  x: number; y: number; dy: number; a: number; b: number; deg: number;
  sway: number; from: number; bend: [number, number]; phase: [number, number];
  follow: number; w: number; o: number;
}

export const LINES: readonly Line[] = [
  { x: 0.29, y: 0.06, dy: 0.31, a: 0.75, b: 0.31, deg: -9, sway: 18, from: 0, bend: [13, 19], phase: [0, 0.35], follow: 0.42, w: 1.6, o: 0.55 },
  { x: 0.65, y: 1, dy: -0.13, a: 0.75, b: 0.31, deg: 168, sway: 22, from: 8, bend: [17, 11], phase: [0.55, 0.1], follow: 0.28, w: 1.6, o: 0.46 },
  { x: 0.55, y: 0.22, dy: 0.40, a: 0.85, b: 0.40, deg: -16, sway: 24, from: 4, bend: [23, 15], phase: [0.2, 0.7], follow: 0.34, w: 1, o: 0.32 },
  { x: 0.70, y: 1, dy: 0.01, a: 0.60, b: 0.25, deg: 172, sway: 16, from: 11, bend: [14, 21], phase: [0.8, 0.45], follow: 0.2, w: 1, o: 0.36 },
];

/** Red, green and blue as the skin's style variables write them ("255, 214, 233"). */
export type Rgb = [number, number, number];

export interface LineColours { core: [Rgb, Rgb, Rgb, Rgb]; glow: Rgb; glow2: Rgb; o: number }

const WHITE: Rgb = [255, 255, 255];

export function parseRgb(text: string): Rgb {
  const n = String(text || '').split(',').map((p) => Number(p.trim()));
  if (n.length !== 3 || n.some((v) => !Number.isFinite(v))) return WHITE;
  return n.map((v) => Math.max(0, Math.min(255, Math.round(v)))) as Rgb;
}

/** The line colours from a reader of the root's style variables; a missing or zero `--ln-o` counts as 1. */
export function readColours(get: (name: string) => string): LineColours {
  const o = parseFloat(get('--ln-o'));
  return {
    core: [parseRgb(get('--ln-1')), parseRgb(get('--ln-2')), parseRgb(get('--ln-3')), parseRgb(get('--ln-4'))],
    glow: parseRgb(get('--ln-glow')),
    glow2: parseRgb(get('--ln-glow2')),
    o: Number.isFinite(o) && o > 0 ? o : 1,
  };
}

/** The sway of a line at `clock` seconds: from 0 to 1 and back over `sway` seconds each way. */
export function swayOf(line: Line, clock: number): number {
  const f = (((clock + line.from) / line.sway) % 2 + 2) % 2;
  const s = f < 1 ? f : 2 - f;
  return 0.5 - 0.5 * Math.cos(Math.PI * s);
}

/** The rise of control point i of a line whose half height is b. */
export function liftOf(line: Line, i: 0 | 1, b: number, clock: number): number {
  return -b * (1.15 + 1.2 * Math.sin(2 * Math.PI * (clock / line.bend[i] + line.phase[i])));
}

/** The pen calls the picture uses: a part of the platform's 2-D context. */
export type Pen = Pick<CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'translate' | 'rotate' | 'beginPath' | 'moveTo' | 'bezierCurveTo' | 'stroke'
  | 'createLinearGradient' | 'lineCap' | 'lineWidth' | 'strokeStyle'>;

export interface Picture {
  /** Displayed width and height of the surface, and the resolution factor. */
  W: number; H: number; k: number;
  /** Seconds; 0 for the still picture. */
  clock: number;
  /** The shown scroll distance; lines follow it only while motion is allowed. */
  dist: number;
  motion: boolean;
  colours: LineColours;
}

const rgba = ([r, g, b]: Rgb, a: number) => `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;

/** Draws every line onto a cleared surface already sized W·k by H·k. */
export function drawLines(pen: Pen, p: Picture): void {
  const { W, H, k, clock } = p;
  pen.setTransform(1, 0, 0, 1, 0, 0);
  pen.clearRect(0, 0, Math.round(W * k), Math.round(H * k));
  pen.lineCap = 'round';
  LINES.forEach((line, n) => {
    const a = line.a * W;
    const b = line.b * W;
    const c = line.y * H + line.dy * W;
    const u = swayOf(line, clock);
    const lift0 = liftOf(line, 0, b, clock);
    const lift1 = liftOf(line, 1, b, clock);
    const off = p.motion ? wrapOffset(c - b, 2 * b, 0.4 * a, p.dist * line.follow, H) : 0;
    pen.setTransform(k, 0, 0, k, 0, 0);
    pen.translate(line.x * W, c + off);
    pen.rotate(((line.deg + 8 * u) * Math.PI) / 180);
    pen.translate(0.08 * W * u, 0.04 * W * u);
    const o = line.o * p.colours.o;
    const strokes: [number, Rgb, number][] = [
      [13, p.colours.glow, 0.1 * o],
      [5, p.colours.glow2, 0.24 * o],
      [line.w, p.colours.core[n], o],
    ];
    for (const [width, rgb, alpha] of strokes) {
      const g = pen.createLinearGradient(-a, 0, a, 0);
      g.addColorStop(0, rgba(rgb, 0));
      g.addColorStop(0.24, rgba(rgb, alpha));
      g.addColorStop(0.76, rgba(rgb, alpha));
      g.addColorStop(1, rgba(rgb, 0));
      pen.strokeStyle = g;
      pen.lineWidth = width;
      pen.beginPath();
      pen.moveTo(-a, -0.05 * b);
      pen.bezierCurveTo(-0.5 * a, lift0, 0.5 * a, lift1, a, -0.05 * b);
      pen.stroke();
    }
  });
  pen.setTransform(1, 0, 0, 1, 0, 0);
}

/** The surface's resolution factor: the device's pixel ratio times the zoom, at most 1.5. */
export function resolution(dpr: number, zoom: number): number {
  const k = (Number(dpr) || 1) * (Number(zoom) || 1);
  return Math.min(1.5, k > 0 ? k : 1);
}
