// The lesson page's reading player: installed on every rendering of a lesson with
// text, it gives the page its one-sentence reading and its stop-everything, and puts
// the player's actions into the shared table.
import { liveDeps } from './deps';
import { createPlayer, type Player } from './controller';
import { installActs } from './acts';

// The player of the rendering shown last; a new rendering ends whatever it left pending.
let active: Player | null = null;

export function install(page: ReaderPage): void {
  active?.stopAll();
  const d = liveDeps();
  const p = createPlayer(page, d);
  active = p;
  page.stopAll = () => p.stopAll();
  page.speakSent = (i, once) => p.speakSent(i, once);
  installActs(page, p, d);
}

export const readerPlayer: ReaderInstaller = { install };
