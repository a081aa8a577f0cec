// The icon set: inline drawings in a 24 by 24 box that take the colour and the
// font size of the control they sit in, and that assistive technology skips.

const svg = (body: string, fill = true): string =>
  `<svg class="ic" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false"${
    fill ? ' fill="currentColor"' : ' fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'
  }>${body}</svg>`;

/**
 * One outline serves both star icons, drawn as a stroke for star and filled for starOn, so
 * swapping one for the other keeps shape and position the same.
 */
const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z';

/**
 * Builds a new table on each call, every value a complete svg string ready to go into innerHTML.
 * Solid icons are filled with the current colour; those passed false are drawn as strokes, and a
 * path may override either with its own attributes, as the arcs of the speaker do.
 */
export function buildIcons(): Dict<string> {
  // With no prototype, a name that is not an icon, "constructor" for example, reads as undefined,
  // so fallbacks such as the one for starOn can take effect.
  const icons: Dict<string> = Object.create(null);
  // Assigning into the existing object keeps its null prototype, which using the literal itself as
  // the table would lose.
  Object.assign(icons, {
    play: svg('<path d="M7 4.5v15a1 1 0 0 0 1.5.86l12-7.5a1 1 0 0 0 0-1.72l-12-7.5A1 1 0 0 0 7 4.5z"/>'),
    pause: svg('<rect x="5.5" y="4" width="4.5" height="16" rx="1.2"/><rect x="14" y="4" width="4.5" height="16" rx="1.2"/>'),
    speaker: svg('<path d="M3 9.5v5h4l5 4.5V5L7 9.5z"/><path d="M15.5 8.5a5 5 0 0 1 0 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/><path d="M18.5 5.5a9 9 0 0 1 0 13" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>'),
    prev: svg('<rect x="4" y="5" width="2.6" height="14" rx="1"/><path d="M20 5.6v12.8a.9.9 0 0 1-1.4.75L8.8 12.75a.9.9 0 0 1 0-1.5l9.8-6.4a.9.9 0 0 1 1.4.75z"/>'),
    next: svg('<rect x="17.4" y="5" width="2.6" height="14" rx="1"/><path d="M4 5.6v12.8a.9.9 0 0 0 1.4.75l9.8-6.4a.9.9 0 0 0 0-1.5L5.4 4.85A.9.9 0 0 0 4 5.6z"/>'),
    loop: svg('<path d="M4 11V9a3 3 0 0 1 3-3h12"/><path d="M16 3l3 3-3 3"/><path d="M20 13v2a3 3 0 0 1-3 3H5"/><path d="M8 21l-3-3 3-3"/>', false),
    star: svg(`<path d="${STAR}"/>`, false),
    starOn: svg(`<path d="${STAR}"/>`),
    close: svg('<path d="M6 6l12 12M18 6L6 18"/>', false),
    back: svg('<path d="M15 5l-7 7 7 7" stroke-width="3"/>', false),
    chev: svg('<path d="M9 5l7 7-7 7"/>', false),
    book: svg('<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5z"/><path d="M4 20.5A2.5 2.5 0 0 0 6.5 23H20v-5"/><path d="M8 7h8"/>', false),
  });
  // The microphone joins the table after the others.
  icons.mic = svg('<rect x="9" y="2.5" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/><path d="M12 17.5V21M9 21h6" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>');
  return icons;
}
