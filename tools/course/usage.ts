// The usage notes' shards: each note under a "lemma|tag" key of its own shard, the
// formats the word page and its drills read, and the manifest naming every shard.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseTok } from '../../app/reader/records';
import { POS } from '../../app/frame/core/pos';
import { filled, isRec, isStr, list, own, place, q, type Problems } from './report';

/**
 * The same path is joined to the root for reading and printed in problem lines, so reports stay
 * relative to the tree.
 */
const DIR = 'app/data/usage';

/** Problems of one shard's table. */
export function checkShard(shard: string, table: unknown, out: Problems): void {
  const file = `${DIR}/${shard}.json`;
  if (!isRec(table)) { place(out, file)('not a table'); return; }
  for (const [key, e] of Object.entries(table)) {
    const bad = place(out, file, `note ${q(key)}`);
    // "run|v" leaves extra undefined; "run|v|x" fills it, which is how a second bar is caught.
    const [lemma, tag, extra] = key.split('|');
    if (extra !== undefined || !lemma || lemma !== lemma.toLowerCase()) bad('key is not a lower-case lemma, "|" and a tag');
    if (tag && !own(POS, tag)) bad(`tag ${q(tag)} is not a part-of-speech tag`);
    const c = lemma ? lemma.charAt(0) : '';
    // A lemma starting with anything but a to z belongs in "_". So "run|v" is accepted in shard r,
    // and a key starting with a digit only in "_".
    if ((/^[a-z]$/.test(c) ? c : '_') !== shard) bad(`belongs in the shard ${/^[a-z]$/.test(c) ? c : '_'}`);
    if (!isRec(e)) { bad('not a record'); continue; }
    // Shared by combos, patterns and substitutions: a string that parses to punctuation alone is
    // no example.
    const tokens = (t: unknown, where: string) => {
      if (!filled(t)) { bad(`${where}: no token string`); return; }
      const words = parseTok(t).filter((x) => x.pos !== 'p');
      if (!words.length) bad(`${where}: no word tokens`);
    };
    if (e.slot !== undefined && !filled(e.slot)) bad('slot is empty');
    // An absent list reads as empty, so a note may leave out combos, patterns, subs or drill.
    list(e.combos).forEach((c2, i) => {
      if (!isRec(c2) || !filled(c2.with) || !filled(c2.note)) bad(`combo ${i + 1}: needs with and note`);
      else if (c2.ex !== undefined) tokens(c2.ex, `combo ${i + 1}`);
    });
    list(e.patterns).forEach((p, i) => {
      const at = `pattern ${i + 1}`;
      if (!isRec(p) || !filled(p.p)) { bad(`${at}: needs p`); return; }
      const ex = list(p.ex);
      if (!ex.length) bad(`${at}: no example`);
      ex.forEach((x, j) => {
        const pair = list(x);
        if (pair.length !== 2 || !isStr(pair[1])) bad(`${at} example ${j + 1}: not a pair of tokens and Chinese`);
        // When the example is not an array, pair is empty, so this reports the lack of a token
        // string as well.
        tokens(pair[0], `${at} example ${j + 1}`);
      });
      if (p.chk !== undefined) {
        const chk = list(p.chk);
        if (!chk.length) bad(`${at}: chk is empty`);
        for (const src of chk) {
          if (!filled(src) || /\s/.test(src)) { bad(`${at}: chk entry ${q(src)} is empty or holds a space`); continue; }
          // The expression is built only to see whether it throws. The group makes the anchors
          // hold for every alternative: "go|went" must match a whole text, not just its start or
          // end.
          try { new RegExp(`^(?:${src})$`, 'i'); } catch { bad(`${at}: chk entry ${q(src)} is not a valid expression`); }
        }
      }
    });
    const seen = new Set<string>();
    list(e.subs).forEach((s, i) => {
      const at = `substitution ${i + 1}`;
      if (!isRec(s) || !filled(s.w)) { bad(`${at}: needs w`); return; }
      if (seen.has(s.w)) bad(`${at}: ${q(s.w)} stands twice`);
      seen.add(s.w);
      // The two sides are equal when both fields are absent or both present, and those are the two
      // cases to report.
      if ((s.ok === undefined) === (s.no === undefined)) bad(`${at}: needs exactly one of ok and no`);
      if (s.ex !== undefined) tokens(s.ex, at);
    });
    list(e.drill).forEach((d, i) => {
      if (!isRec(d) || !filled(d.s) || list(d.chunks).length < 2) bad(`drill ${i + 1}: needs s and at least two chunks`);
    });
  }
}

/** Every shard file's problems, and a shard that the manifest does not name. */
export function checkUsage(root: string, manifestUsage: readonly string[]): Problems {
  // Unlike checkShard, which adds to the caller's list, this returns its own; without a usage
  // folder the list is empty.
  const out: Problems = [];
  const dir = join(root, DIR);
  if (!existsSync(dir)) return out;
  // Sorting keeps the report in the same order whatever order the file system gives.
  for (const f of readdirSync(dir).sort()) {
    const m = /^([a-z_])\.json$/.exec(f);
    if (!m) { place(out, `${DIR}/${f}`)('not a shard file name (a to z or _, .json)'); continue; }
    let table: unknown;
    // A shard that does not parse is reported and left, so neither its notes nor its place in the
    // manifest is checked.
    try { table = JSON.parse(readFileSync(join(dir, f), 'utf8')); } catch (e) {
      place(out, `${DIR}/${f}`)(`not valid JSON (${(e as Error).message})`);
      continue;
    }
    // The file name's letter is passed on as the shard, against which every key is tested.
    checkShard(m[1], table, out);
    if (!manifestUsage.includes(m[1])) place(out, `${DIR}/${f}`)('not listed in the manifest\'s usage');
  }
  return out;
}
