// IPA written in the lessons' notes: the same symbols as the pronunciation table (length
// marks, /ər/), and where a note gives a course word's sound, the sound the word card shows.
import { ipaPlain } from '../../app/reader/widgets/dict';
import { flatten } from '../../app/reader/records';
import { SYMBOLS } from '../content/arpabet';
import { DATA, lessonPath } from './course-data';
import { wordKey } from './english';
import type { Lesson } from './coverage';
import { isRec, isStr, list, place, q, type Problems } from './report';

// The notes may also mark stress and write the American flap, a sound of connected speech.
const NOTE_SYMBOLS = [...SYMBOLS, 'ˈ', 'ˌ', ' ', 'ɾ'].sort((a, b) => b.length - a.length);

/** The first character of an IPA text outside the table's convention, or empty. */
export function noteSymbolIssue(ipa: string): string {
  for (let k = 0; k < ipa.length;) {
    const sym = NOTE_SYMBOLS.find((s) => ipa.startsWith(s, k));
    if (!sym) {
      const ch = ipa[k];
      const hint = ch === 'ɚ' ? ' (write ər)' : ch === 'ɝ' || ch === 'ɑ' || ch === 'ɔ' ? ` (write ${ch}ː)` : ch === 'g' ? ' (write ɡ)' : '';
      return `${q(ch)}${hint}`;
    }
    k += sym.length;
  }
  return '';
}

// "/…/" between non-letters; a slash between words ("am/is/are") is no IPA.
const IPA_SPAN = /(?<![A-Za-z])\/([^/\s\u4e00-\u9fff，。；：（）][^/\u4e00-\u9fff，。；：]*?)\/(?![A-Za-z])/g;
// Words written in the note right before the IPA, with nothing but a "reads" between.
const NAMED = /([A-Za-z’'ˈ.-]+(?: [A-Za-z’'ˈ.-]+)*) *(?:(?:在美式发音里|美式|的美式读音是|的读音是|也|常|要)*(?:读作|读成|读|是))? *$/;
// A note on connected speech or a weak form gives a sound the word has only there.
const CONNECTED = /弱读|连读|听起来|近似|接近|闪音|缩读/;

export interface NoteIpa { ipa: string; words: string[] }

/** Each IPA span of a note with the English words it names (none when the note names none). */
export function noteIpas(text: string): NoteIpa[] {
  const out: NoteIpa[] = [];
  for (const m of text.matchAll(IPA_SPAN)) {
    const ipa = m[1];
    if (!/[^A-Za-z ]/.test(ipa) && !/^[a-z]{1,3}$/.test(ipa)) continue; // plain English between slashes
    const before = text.slice(Math.max(0, m.index! - 40), m.index!);
    const clause = text.slice(0, m.index!).split(/[。；]/).pop() ?? '';
    const named = CONNECTED.test(clause) ? null : NAMED.exec(before);
    out.push({ ipa, words: named ? named[1].replace(/ˈ/g, '').replace(/\.$/, '').split(' ').filter(Boolean) : [] });
  }
  return out;
}

type PronWords = Map<string, PronunciationEntry>;

/** Problems of one note text: symbols outside the convention, a named word's sound unlike the table's. */
export function noteIssues(text: string, pron: PronWords | null): string[] {
  const out: string[] = [];
  for (const { ipa, words } of noteIpas(text)) {
    const bad = noteSymbolIssue(ipa);
    if (bad) { out.push(`IPA /${ipa}/ holds ${bad}, outside the pronunciation data's symbols`); continue; }
    if (!pron || !words.length) continue;
    const parts = ipa.split(' ');
    if (parts.length > words.length) continue;
    const named = words.slice(words.length - parts.length);
    // Across several words the marks show the phrase's stress, so only the sounds must agree.
    const plain = (s: string) => (parts.length > 1 ? s.replace(/[ˈˌ]/g, '') : s);
    parts.forEach((part, k) => {
      const e = pron.get(wordKey(named[k]));
      if (!e) return;
      const want = ipaPlain(e);
      if (plain(part) !== plain(want)) out.push(`${q(named[k])} is written /${part}/, but the pronunciation data gives /${want}/`);
    });
  }
  return out;
}

/** Every note of every lesson: pronunciation points, culture notes, grammar points and sentence notes. */
export function checkNotes(lessons: Lesson[], pron: unknown, out: Problems): void {
  const pw = isRec(pron) && isRec(pron.w) ? new Map(Object.entries(pron.w) as [string, PronunciationEntry][]) : null;
  const scan = (say: (m: string) => void, what: string, text: unknown) => {
    if (isStr(text)) for (const p of noteIssues(text, pw)) say(`${what}: ${p}`);
  };
  for (const l of lessons) {
    const tf = DATA + lessonPath(l.key);
    if (isRec(l.text)) {
      const t = l.text;
      list(isRec(t.points) ? t.points.pron : []).forEach((p, i) => scan(place(out, tf, `${l.key} points.pron ${i}`), 'note', p));
      list(t.culture).forEach((c, i) => { if (isRec(c)) scan(place(out, tf, `${l.key} culture ${i}`), 'note', c.zh); });
      list(t.phrases).forEach((p, i) => { if (isRec(p)) scan(place(out, tf, `${l.key} phrases ${i}`), 'note', p.note); });
    }
    if (!isRec(l.ann)) continue;
    const af = DATA + lessonPath(l.key, true);
    const n = isRec(l.text) ? flatten(l.text.paras).length : 0;
    list(l.ann.grammar).forEach((g, i) => scan(place(out, af, `${l.key} grammar ${i}`), 'note', g));
    list(l.ann.s).slice(0, n || undefined).forEach((e, i) => {
      if (!isRec(e)) return;
      const say = place(out, af, `${l.key} sentence ${i}`);
      for (const f of ['order', 'logic']) scan(say, f, e[f]);
      list(e.tense).forEach((t, j) => { if (Array.isArray(t)) scan(say, `tense ${j}`, t[2]); });
      list(e.ph).forEach((p, j) => { if (Array.isArray(p)) scan(say, `ph ${j}`, p[2]); });
      list(e.syn).forEach((s, j) => { if (Array.isArray(s)) for (const alt of list(s[1])) if (Array.isArray(alt)) scan(say, `syn ${j}`, alt[1]); });
    });
  }
}
