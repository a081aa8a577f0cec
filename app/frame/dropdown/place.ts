// Where an open list goes: under its button, or above it when there is more room
// there, always inside the window. Pure, so the tests can hand it any window.

/** A rectangle in window coordinates, as `getBoundingClientRect` measures it. */
export interface Box { left: number; top: number; right: number; bottom: number; width: number; height: number }

export interface Placement {
  /** Offsets from the layer's corner, in the layer's own (unzoomed) units. */
  left: number;
  top: number;
  /** A height limit (the list then scrolls inside), or null when the whole list fits. */
  maxHeight: number | null;
  /** The list opens upwards. */
  up: boolean;
}

export const GAP = 6;
export const EDGE = 10;

/**
 * The factor by which the interface zoom scales measured positions: the layer's
 * measured height over its layout height, 1 when either is unknown.
 */
export function zoomFactor(measured: number, layout: number): number {
  return measured > 0 && layout > 0 ? measured / layout : 1;
}

/** The list's width bounds, in layer units: at least the button's, at most the window's less both edges. */
export function widthBounds(btn: Box, view: Box, k: number): { min: number; max: number } {
  const max = Math.max(0, view.width - 2 * EDGE);
  return { min: Math.min(btn.width, max) / k, max: max / k };
}

/**
 * Places a list of measured width `w` and natural height `wanted` (both in window
 * pixels) for the button `btn` inside the window `view`; k as `zoomFactor`.
 */
export function placeList(btn: Box, view: Box, w: number, wanted: number, k: number): Placement {
  const below = view.bottom - btn.bottom - GAP - EDGE;
  const above = btn.top - view.top - GAP - EDGE;
  const up = wanted > below && above > below;
  const height = Math.min(wanted, Math.max(120, up ? above : below), 0.7 * view.height);
  let left = btn.left;
  if (left + w > view.right - EDGE) left = view.right - EDGE - w;
  left = Math.max(left, view.left + EDGE);
  const top = up ? btn.top - GAP - height : btn.bottom + GAP;
  return {
    left: (left - view.left) / k,
    top: (top - view.top) / k,
    maxHeight: height < wanted ? height / k : null,
    up,
  };
}
