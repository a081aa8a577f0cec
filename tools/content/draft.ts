// Content tool: builds the dictionary and the word-formation table from their written
// sources here, drafts pronunciation entries for every word of the written lessons
// (and every headword of those two tables), and reports what still lacks an entry.
//   node tools/run.mjs tools/content/draft.ts [--redraft=all|w1,w2] [--show=w1,w2] [--quiet]
// Entries already in the pronunciation table are kept (they have been read through)
// unless named by --redraft; tools/content/pron-hand.json entries always win.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readLessons } from './lessons.ts';
import { readJson, tableText, writeJsonAtomic } from './jsonio.ts';
import { mergePron, type PronData } from './pron-build.ts';
import { showEntry, type PronEntry } from './entry.ts';
import { buildTables, compoundCuts, tappableWords } from './tables.ts';
import { headKey } from './words.ts';

const root = process.cwd();
const data = join(root, 'app/data');
const src = (name: string) => readFileSync(join(root, 'tools/content', name), 'utf8');
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? '';
const quiet = process.argv.includes('--quiet');
const redraftArg = arg('redraft');
const redraft = redraftArg === 'all' ? 'all' as const : new Set(redraftArg.split(',').filter(Boolean));
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

const lessons = readLessons(data);
const lessonWords = tappableWords(lessons);
const t = buildTables(lessons, src('lexicon.txt'), src('morph.txt'));

writeJsonAtomic(join(data, 'lexicon.json'), tableText(t.lex));
console.log(`dictionary: ${Object.keys(t.lex).length} headwords`);
for (const e of t.lexErrors) console.log(`  lexicon source: ${e}`);
for (const o of t.orphans) console.log(`  NO BASE ${o.form} -> ${o.base} (${o.tag})`);
const inLex = (w: string) => own(t.lex, w);
for (const u of lessons.uses) {
  if (['p', 'propn', 'num'].includes(u.tag)) continue;
  if (!inLex(headKey(u.lemma)) && !inLex(headKey(u.surface))) console.log(`  NOT IN DICTIONARY ${u.surface} (lemma ${u.lemma}/${u.tag})`);
}
for (const n of lessons.newWords) if (!inLex(n.w)) console.log(`  NEW WORD NOT IN DICTIONARY ${n.w} (${n.lesson})`);

writeJsonAtomic(join(data, 'morph.json'), tableText(t.morph as unknown as Record<string, unknown>, ['a', 'g', 'w']));
console.log(`word formation: ${Object.keys(t.morph.w).length} words, ${Object.keys(t.morph.a).length} affixes, ${Object.keys(t.morph.g).length} stems`);
for (const e of t.morphErrors) console.log(`  word-formation source: ${e}`);
for (const p of t.morphProblems) console.log(`  WORD FORMATION ${p}`);

// Pronunciation: every lesson word, dictionary headword and word-formation word.
const pronPath = join(data, 'pron.json');
const current = readJson<PronData | null>(pronPath, null);
const hand = readJson<Record<string, PronEntry>>(join(root, 'tools/content/pron-hand.json'), {});
const wanted = new Set([...lessonWords, ...Object.keys(t.lex), ...Object.keys(t.morph.w)]);
const merged = mergePron(current, hand, wanted, redraft, (w) => compoundCuts(t.morph, w));
writeJsonAtomic(pronPath, tableText(merged.data as unknown as Record<string, unknown>, ['rules', 'w']));
console.log(`pronunciation: ${Object.keys(merged.data.w).length} words, ${merged.drafted.length} drafted now`);
if (!quiet) for (const w of merged.drafted) console.log(`  drafted ${w.padEnd(16)} ${showEntry(merged.data.w[w])}`);
for (const f of merged.failed) console.log(`  NO PRONUNCIATION ${f.word}: ${f.why}`);
for (const w of lessonWords) if (!own(merged.data.w, w) && !/[0-9]/.test(w)) console.log(`  LESSON WORD WITHOUT PRONUNCIATION ${w}`);
for (const w of arg('show').split(',').filter(Boolean)) {
  const e = merged.data.w[w];
  console.log(`  ${w.padEnd(16)} ${e ? showEntry(e) : '(none)'}`);
}

// Words that look derived or compound but have no split yet, to be read through.
const AFFIXED = /^(un|re|dis|co|sub|pre|in)[a-z]{3,}|[a-z]{2,}(ing|ed|ly|er|or|ness|ful|less|ment|tion|ous|y|s)$/;
const unsplit = lessonWords.filter((w) => /^[a-z]+$/.test(w) && !own(t.morph.w, w) && AFFIXED.test(w));
if (unsplit.length) console.log(`  no word formation (check by hand): ${unsplit.join(' ')}`);
