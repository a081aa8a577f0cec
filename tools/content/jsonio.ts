// Reading and atomically writing the course's JSON tables.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

export function readJson<T>(path: string, fallback: T): T {
  if (!existsSync(path)) return fallback;
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** Writes through a temporary file and a rename, so a reader never sees half a file. */
export function writeJsonAtomic(path: string, text: string): void {
  JSON.parse(text);
  const tmp = `${path}.tmp-${process.pid}`;
  writeFileSync(tmp, text);
  renameSync(tmp, path);
}

/**
 * A table written one key a line (two levels for records of records), so that a
 * diff of the course data shows the entries that changed.
 */
export function tableText(top: Record<string, unknown>, nested: readonly string[] = []): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(top)) {
    if (nested.includes(k) && v && typeof v === 'object' && !Array.isArray(v)) {
      const rows = Object.entries(v as Record<string, unknown>).map(([kk, vv]) => `    ${JSON.stringify(kk)}: ${JSON.stringify(vv)}`);
      parts.push(`  ${JSON.stringify(k)}: {\n${rows.join(',\n')}\n  }`);
    } else {
      parts.push(`  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
    }
  }
  return `{\n${parts.join(',\n')}\n}\n`;
}
