// In-place actions of the word card's syllable split: play a syllable, show a tile's card, select a rule's tiles.
import { ruleCardHTML, soundCardHTML } from './split';

/**
 * Both players are optional. The boolean from sound decides whether playIpa stops there or goes on
 * to reading the letters.
 */
export interface PlayDeps {
  sound?(ipa: string, kinds: string[]): boolean;
  word?(text: string, slow?: boolean): void;
}

/** Syllable recording first, then a single sound; otherwise the letters are read. */
export function playIpa(tts: PlayDeps | undefined, ipa: string, fallback?: string): boolean {
  // True means that sound reported success. The fallback below still returns false even when it
  // has the letters read, so false does not mean silence.
  if (tts && typeof tts.sound === 'function' && tts.sound(ipa, ['s', 'p'])) return true;
  if (fallback && tts && typeof tts.word === 'function') tts.word(fallback, false);
  return false;
}

/**
 * Empty html both clears and hides the box, so a card function that returns '' closes the card
 * shown before.
 */
function fill(split: Element, html: string): void {
  const box = split.querySelector<HTMLElement>('.rule-box');
  if (!box) return;
  box.innerHTML = html;
  box.hidden = !html;
}

export function sylAct(el: HTMLElement, tts: PlayDeps | undefined, setTimer: (f: () => void, ms: number) => unknown = setTimeout): void {
  const split = el.closest('.split');
  if (!split) return;
  playIpa(tts, el.dataset.ipa || '', el.dataset.t || '');
  for (const g of split.querySelectorAll('.tg')) g.classList.remove('lit');
  // The data-s value is the syllable's index written by splitHTML on both the button and its tile
  // group, so the button with 1 lights the second group.
  const g = split.querySelector(`.tg[data-s="${CSS.escape(el.dataset.s || '')}"]`);
  if (g) {
    g.classList.add('lit');
    setTimer(() => g.classList.remove('lit'), 900);
  }
}

/**
 * The selection is cleared across the whole split first, which leaves one tile selected. A tile
 * with a rule id gets the rule card, a tile without one the sound card.
 */
export function tileAct(el: HTMLElement, rules: ReadonlyMap<string, PhonicsRule>): void {
  const split = el.closest('.split');
  if (!split) return;
  for (const t of split.querySelectorAll('.tile')) t.classList.remove('sel');
  el.classList.add('sel');
  const { r = '', l = '', ipa = '' } = el.dataset;
  fill(split, r ? ruleCardHTML(rules, r, l, ipa) : soundCardHTML(l, ipa));
}

export function ruleAct(el: HTMLElement, rules: ReadonlyMap<string, PhonicsRule>): void {
  const split = el.closest('.split');
  if (!split) return;
  const id = el.dataset.r || '';
  const tiles = [...split.querySelectorAll<HTMLElement>('.tile')].filter((t) => t.dataset.r === id);
  for (const t of split.querySelectorAll('.tile')) t.classList.remove('sel');
  for (const t of tiles) t.classList.add('sel');
  // With no matching tile the old selection is already gone, but the box keeps its content.
  if (!tiles.length) return;
  // Tiles "ee" and "ea" under one rule give the heading "ee · ea"; the sound beside it is taken
  // from the first of them.
  const letters = tiles.map((t) => t.dataset.l || '').join(' · ');
  fill(split, ruleCardHTML(rules, id, letters, tiles[0].dataset.ipa || ''));
}
