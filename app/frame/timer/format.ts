// Study time as the learner reads it everywhere: hh:mm:ss.

const CAP = 99 * 3600 + 59 * 60 + 59;

export function fmtTime(sec?: number | null): string {
  const n = Math.floor(Number(sec));
  const s = Number.isFinite(n) ? Math.min(Math.max(n, 0), CAP) : 0;
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
