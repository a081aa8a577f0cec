// The five lights of the background layer: each moves down by its share of the
// scrolled distance, as a translation of its own on top of its drift animation.
import { shareOf, translateOf, wrapOffset } from './follow';

interface Light { el: HTMLElement; share: number; t: number; h: number; r: number }

/** Lights that follow the scroll, with their layout measured when the look or the window last changed. */
export interface Lights { moving: Light[]; view: number }

/**
 * Reads each light's share and layout. A light that does not follow (no share, motion
 * off, hidden by the look) loses any offset it had.
 */
export function measureLights(layer: HTMLElement | null, motion: boolean): Lights {
  const out: Lights = { moving: [], view: 0 };
  if (!layer) return out;
  const shown = getComputedStyle(layer).display !== 'none';
  // The layer fills the window; its own height is the view in the lights' units, also under zoom.
  out.view = layer.clientHeight || window.innerHeight;
  for (const el of layer.querySelectorAll<HTMLElement>(':scope > i')) {
    const cs = getComputedStyle(el);
    const share = shown && cs.display !== 'none' ? shareOf(cs.getPropertyValue('--follow'), motion) : 0;
    if (!share) {
      el.style.removeProperty('translate');
      continue;
    }
    out.moving.push({ el, share, t: el.offsetTop, h: el.offsetHeight, r: 0.2 * el.offsetWidth });
  }
  return out;
}

export function placeLights(lights: Lights, dist: number): void {
  for (const l of lights.moving) {
    l.el.style.translate = translateOf(wrapOffset(l.t, l.h, l.r, dist * l.share, lights.view));
  }
}
