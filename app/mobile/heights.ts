// The bottom sheet's heights, as pure arithmetic over the window and header sizes.

export const SHEET = { NARROW: 960, HOLD: 500, TOLERANCE: 8, VIBRATE: 18, MIN_H: 0.22, SHUT_H: 0.15, DEFAULT_H: 0.46, SMALLEST: 60, MOVED: 4, CLEAR: 48, GAP: 6, SWALLOW: 450, GLIDE: 270, SKIP: 3, MARGIN: 8, BAR_FALLBACK: 60 } as const;

/** The tallest sheet: its top 6 px under the header, or under the line 48 px down when the header ends higher. */
export function maxH(winH: number, headerBottom: number): number {
  return winH - Math.max(SHEET.CLEAR, headerBottom) - SHEET.GAP;
}

/** A resting height within its bounds; when the bounds cross, the lower one wins. */
export function clampH(px: number, winH: number, headerBottom: number): number {
  return Math.round(Math.max(winH * SHEET.MIN_H, Math.min(maxH(winH, headerBottom), px)));
}

/** The stored share of the window (0 or missing: the default), as pixels. */
export function savedH(sheetH: unknown, winH: number, headerBottom: number): number {
  const share = typeof sheetH === 'number' && Number.isFinite(sheetH) && sheetH > 0 ? sheetH : SHEET.DEFAULT_H;
  return clampH(winH * share, winH, headerBottom);
}

/** The height a drag shows: the start height raised by how far the finger went up. */
export function dragH(h: number, top: number, winH: number, headerBottom: number, startY: number, y: number): number {
  return Math.max(SHEET.SMALLEST, Math.min(top, maxH(winH, headerBottom), h - (y - startY)));
}

/** Where a released drag ends: closed (null) below the closing share, else the clamped height and the share to store. */
export function releaseAt(now: number, winH: number, headerBottom: number): { height: number; share: number } | null {
  if (now < winH * SHEET.SHUT_H) return null;
  const height = clampH(now, winH, headerBottom);
  return { height, share: Math.round((height / winH) * 1000) / 1000 };
}

/** How far the page scrolls down so the picked word stands above the sheet and below the stuck player bar. */
export function revealBy(el: { top: number; bottom: number }, winH: number, sheetPx: number, barBottom: number): number {
  const lower = winH - sheetPx - SHEET.MARGIN;
  const by = Math.min(el.bottom - lower, el.top - barBottom - SHEET.MARGIN);
  return by > 1 ? by : 0;
}
