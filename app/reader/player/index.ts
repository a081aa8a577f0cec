// The lesson page's reading player: installed on every rendering of a lesson with
// text, it gives the page its one-sentence reading and its stop-everything, and puts
// the player's actions into the shared table for the life of the rendering.
import { liveDeps } from './deps';
import { createPlayer } from './controller';
import { installActs } from './acts';

export function install(page: ReaderPage): void {
  const d = liveDeps();
  const p = createPlayer(page, d);
  // Whatever the reading left pending (its advance, its watch) ends with the rendering.
  page.scope.own(() => p.stopAll());
  page.stopAll = () => p.stopAll();
  page.speakSent = (i, once) => p.speakSent(i, once);
  installActs(page, p, d);
}

export const readerPlayer: ReaderInstaller = { install };
