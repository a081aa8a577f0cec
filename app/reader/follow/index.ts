// Follow-reading on the lesson page: installed on every rendering of a lesson with text,
// it gives the player its scored turn and paints the stored best of every sentence
// before anything is played.
import { liveDeps } from './deps';
import { createFollow } from './turn';

export function install(page: ReaderPage): void {
  const f = createFollow(page, liveDeps());
  page.readTurn = (i, justPlayed) => f.readTurn(i, justPlayed);
  page.lampRow = (i) => f.lampRow(i);
  page.paintBest = (i) => f.paintBest(i);
  page.clearTurns = () => f.clearTurns();
  for (let i = 0; i < page.flat.length; i++) f.paintBest(i);
}

export const readerFollow: ReaderInstaller = { install };
