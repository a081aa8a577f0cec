// On a narrow window the side panel is a bottom sheet over the text: the word just
// tapped must stay visible above it, so the text scrolls up by what the sheet covers.

const MARGIN = 12;

/** True while the side panel is drawn as a sheet fixed to the bottom of the window. */
export function isSheet(side: HTMLElement): boolean {
  return getComputedStyle(side).position === 'fixed';
}

/** How far the text must scroll up so that a box ending at `bottom` clears a sheet of `sheetH` in a window of `winH`. */
export function coveredBy(bottom: number, sheetH: number, winH: number, margin = MARGIN): number {
  const top = winH - sheetH - margin;
  return bottom > top ? bottom - top : 0;
}

export function keepAboveSheet(target: HTMLElement | null, side: HTMLElement): void {
  if (!target || !isSheet(side)) return;
  const z = BRISEL.zoom || 1;
  const by = coveredBy(target.getBoundingClientRect().bottom, side.getBoundingClientRect().height, window.innerHeight);
  if (by <= 0) return;
  const col = target.closest<HTMLElement>('.reader');
  if (col && getComputedStyle(col).overflowY === 'auto') col.scrollBy({ top: by / z, behavior: 'instant' as ScrollBehavior });
  else window.scrollBy({ top: by, behavior: 'instant' as ScrollBehavior });
}
