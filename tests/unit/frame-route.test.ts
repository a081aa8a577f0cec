/*
 * Checks the path from an address hash to a page and from there to the lesson whose study time is
 * counted. parseHashText splits the hash into decoded segments and a query record, chooseRoute
 * turns these into a view with its parameters, and timedLesson derives a lesson key or null from
 * that route. Input that cannot be understood falls back to a default or the home view and does
 * not throw.
 */
import { describe, expect, it } from 'vitest';
import { chooseRoute, parseHashText, timedLesson } from '../../app/frame/core/route';

const levels = new Set(['1', '2', '10']);
/**
 * Level keys are compared as text, so l01 is unknown although 1 exists, and it leads to home.
 */
const route = (hash: string) => chooseRoute(parseHashText(hash), (d) => levels.has(d));

describe('parseHash', () => {
  it.each([
    ['', [], '/'],
    ['#', [], '/'],
    ['#/', [], '/'],
    ['#/l1/3/s12', ['l1', '3', 's12'], '/l1/3/s12'],
    ['#/word/o%E2%80%99clock', ['word', 'o’clock'], '/word/o%E2%80%99clock'],
    ['#/word/%E0%A4%A', ['word', '%E0%A4%A'], '/word/%E0%A4%A'], // malformed: kept as written
    ['#/?level=2', [], '/?level=2'],
  ])('%j', (hash, seg, raw) => {
    const p = parseHashText(hash);
    expect(p.seg).toEqual(seg);
    expect(p.raw).toBe(raw);
  });

  it('reads query values as text, decoded, safely keyed', () => {
    const p = parseHashText('#/word/run?pos=v&from=1-2&__proto__=x&constructor=&bad=%E0%A4');
    expect(p.q.pos).toBe('v');
    expect(p.q.from).toBe('1-2');
    // Without a prototype, __proto__ in a query is an ordinary key, and names such as constructor
    // are absent unless the address gave them.
    expect(Object.getPrototypeOf(p.q)).toBeNull();
    expect(Object.keys(p.q)).toEqual(['pos', 'from', '__proto__', 'constructor', 'bad']);
    expect(p.q.bad).toBe('%E0%A4');
  });
});

describe('route grammar', () => {
  // A lesson number must be digits as a whole: 3x is not read as 3 but falls back to lesson 1, as
  // does 0. Sentence 0 is kept as 0, distinct from null, which means that no sentence was named.
  it.each([
    ['#/l1', 'lesson', { level: 1, no: 1, sent: null }],
    ['#/l1/0', 'lesson', { level: 1, no: 1, sent: null }],
    ['#/l1/x', 'lesson', { level: 1, no: 1, sent: null }],
    ['#/l1/3x', 'lesson', { level: 1, no: 1, sent: null }],
    ['#/l1/3/s12', 'lesson', { level: 1, no: 3, sent: 12 }],
    ['#/l1/3/s0', 'lesson', { level: 1, no: 3, sent: 0 }],
    ['#/l1/3/x', 'lesson', { level: 1, no: 3, sent: null }],
    ['#/l10/2', 'lesson', { level: 10, no: 2, sent: null }],
    ['#/l9/2', 'home', {}],
    ['#/l01/2', 'home', {}],
    ['#/word', 'wordlab', { lemma: '', pos: '', from: '' }],
    ['#/word/run?pos=v&from=1-2', 'wordlab', { lemma: 'run', pos: 'v', from: '1-2' }],
    ['#/word/constructor', 'wordlab', { lemma: 'constructor', pos: '', from: '' }],
    ['#/notebook', 'notebook', {}],
    ['#/review', 'review', {}],
    ['#/settings', 'settings', {}],
    ['#/time', 'time', {}],
    ['#/trophies', 'trophies', {}],
    ['#/', 'home', {}],
    ['#/?level=2', 'home', {}],
    ['', 'home', {}],
    ['#/constructor', 'home', {}],
    ['#/__proto__', 'home', {}],
    ['#/toString', 'home', {}],
    ['#/elsewhere/1', 'home', {}],
  ])('%j -> %s', (hash, view, params) => {
    const r = route(hash);
    expect(r.view).toBe(view);
    expect({ ...r.params }).toEqual(params);
  });

  it('hands the statistics page its query record', () => {
    const r = route('#/stats?x=1');
    expect(r.view).toBe('stats');
    expect(r.params.x).toBe('1');
  });

  // A word page counts towards the lesson in its from value, but only if the whole value has the
  // form number-number, so 1-2x gives null.
  it.each([
    ['#/l1/3', '1-3'],
    ['#/word/run?pos=v&from=1-2', '1-2'],
    ['#/word/run?from=abc', null],
    ['#/word/run?from=1-2x', null],
    ['#/stats', null],
    ['#/', null],
  ])('%j times lesson %s', (hash, key) => expect(timedLesson(route(hash))).toBe(key));

  it.each([
    ['a lesson the catalogue lacks', '#/l1/9999', null],
    ['a catalogued lesson not written yet', '#/l1/9', null],
    ['a word page opened from a lesson that is not written', '#/word/run?from=1-9', null],
    ['a written lesson', '#/l1/2', '1-2'],
  ])('%s starts no study clock (%s)', (_n, hash, key) => {
    // The optional second argument decides which keys may be timed. Lesson 1-9 has a well-formed
    // key and still gives null because it is not in this set.
    const written = new Set(['1-1', '1-2']);
    expect(timedLesson(route(hash), (k) => written.has(k))).toBe(key);
  });
});
