// The sync client's pure parts: endpoint and token checks, the stored records,
// reply reading and failure classes, and the decisions on when to run and refresh.
import { describe, expect, it } from 'vitest';
import { callUrl, checkEndpoint, checkToken, isLoopback, readAccount, usable } from '../../app/frame/sync/account';
import { readMeta } from '../../app/frame/sync/meta';
import { BAD_REPLY, classify, metaRev, OFFLINE_TEXT, readReply, scrub, SyncFailure, syncReply } from '../../app/frame/sync/reply';
import { checksFirst, nothingNewer, refreshes, runsOnVisible } from '../../app/frame/sync/decide';

describe('service endpoints', () => {
  // The accepted address comes back in normalized form: outer spaces are gone and a bare host
  // gains a trailing slash. An empty input is accepted too and stays empty.
  it.each([
    ['https://sync.example.com', 'https://sync.example.com/'],
    ['https://sync.example.com/base/', 'https://sync.example.com/base/'],
    ['  http://127.0.0.1:8787  ', 'http://127.0.0.1:8787/'],
    ['http://127.9.3.1', 'http://127.9.3.1/'],
    ['http://localhost:3000', 'http://localhost:3000/'],
    ['http://dev.localhost', 'http://dev.localhost/'],
    ['http://[::1]:8080', 'http://[::1]:8080/'],
    // The URL reader writes other spellings of loopback in their usual form.
    ['http://0x7f000001', 'http://127.0.0.1/'],
    ['', ''],
  ])('accepts %j', (raw, url) => {
    expect(checkEndpoint(raw)).toEqual({ ok: true, url });
  });

  // Plain http is refused off loopback, and two of the hosts merely begin like a loopback name, so
  // a prefix test would wrongly accept them. The second column is a fragment of the message, which
  // tells apart the reasons: scheme, unreadable address, user name, query.
  it.each([
    ['http://sync.example.com', 'https://'],
    ['http://192.168.1.5:8787', 'https://'],
    ['http://127.0.0.1.evil.com', 'https://'],
    ['http://localhost.evil.com', 'https://'],
    ['ftp://127.0.0.1', '无效'],
    ['javascript:alert(1)', '无效'],
    ['sync.example.com', '无效'],
    ['https://u:p@sync.example.com', '用户名'],
    ['https://sync.example.com/?token=x', '查询'],
  ])('refuses %j', (raw, part) => {
    const r = checkEndpoint(raw);
    expect(r.ok).toBe(false);
    // The test of ok narrows the result type so that error can be read; an accepted endpoint would
    // yield false here and fail the match.
    expect(!r.ok && r.error).toContain(part);
  });

  it('knows loopback addresses only', () => {
    // The whole 127 block counts, letter case does not matter, and IPv6 loopback is expected in
    // the brackets that a URL's hostname carries.
    expect(['127.0.0.1', '127.255.255.255', 'LOCALHOST', '[::1]'].every(isLoopback)).toBe(true);
    // The bare IPv6 form without brackets is refused, as is an octet above 255.
    expect(['127.0.0.256', '10.0.0.1', '::1', 'example.com', '128.0.0.1'].some(isLoopback)).toBe(false);
  });

  it('joins the call path after removing one trailing slash', () => {
    expect(callUrl('https://s.example.com/', '/api/sync')).toBe('https://s.example.com/api/sync');
    expect(callUrl('https://s.example.com/base', '/api/sync/meta')).toBe('https://s.example.com/base/api/sync/meta');
    // Only one of the two slashes goes, so the other remains in front of the call path.
    expect(callUrl('https://s.example.com/base//', '/api/sync')).toBe('https://s.example.com/base//api/sync');
  });
});

describe('the account record', () => {
  it('checks tokens: one line of visible characters, empty signs out', () => {
    expect(checkToken(' abc-123_XYZ ')).toEqual({ ok: true, token: 'abc-123_XYZ' });
    expect(checkToken('')).toEqual({ ok: true, token: '' });
    // Inner spaces, line breaks, 1025 characters and non-ASCII text are each refused; outer
    // spaces, as in the first case, are trimmed instead.
    for (const bad of ['a b', 'a\nb', 'x'.repeat(1025), '令牌']) expect(checkToken(bad).ok).toBe(false);
  });

  it('reads a stored record leniently', () => {
    expect(readAccount(null)).toEqual({ token: '', endpoint: '' });
    expect(readAccount('not json')).toEqual({ token: '', endpoint: '' });
    expect(readAccount('[1]')).toEqual({ token: '', endpoint: '' });
    // Each field falls back by itself: the number is not a token, and the plain-http endpoint
    // fails the same rule as a typed one.
    expect(readAccount('{"token":7,"endpoint":"http://evil.example"}')).toEqual({ token: '', endpoint: '' });
    // JSON.parse creates an own property with this name. Copying it by plain assignment would set
    // the prototype, and the token would then be readable by inheritance.
    expect(readAccount('{"__proto__":{"token":"t"}}')).toEqual({ token: '', endpoint: '' });
    expect(readAccount('{"token":"t1","endpoint":"http://127.0.0.1:9"}')).toEqual({ token: 't1', endpoint: 'http://127.0.0.1:9/' });
  });

  it('is usable only with a token and an accepted endpoint, the learner\'s before the build\'s', () => {
    expect(usable({ token: '', endpoint: 'https://a.example/' }, '')).toBeNull();
    expect(usable({ token: 't', endpoint: '' }, '')).toBeNull();
    // The build's endpoint has to pass the endpoint check as well, so a plain-http one leaves the
    // account unusable.
    expect(usable({ token: 't', endpoint: '' }, 'http://plain.example')).toBeNull();
    expect(usable({ token: 't', endpoint: '' }, 'https://b.example')).toEqual({ token: 't', endpoint: 'https://b.example/' });
    expect(usable({ token: 't', endpoint: 'https://a.example/' }, 'https://b.example')).toEqual({ token: 't', endpoint: 'https://a.example/' });
  });
});

describe('the stored sync record', () => {
  // Each field is read by itself: a wrong type or a negative time gives that field's default while
  // good neighbours are kept, and unknown fields are dropped. Text that is not a JSON record gives
  // the defaults throughout.
  it.each([
    [null, { rev: 0, lastAt: 0, dirty: false }],
    ['{', { rev: 0, lastAt: 0, dirty: false }],
    ['"x"', { rev: 0, lastAt: 0, dirty: false }],
    ['{"rev":7,"lastAt":1000,"dirty":true,"other":1}', { rev: 7, lastAt: 1000, dirty: true }],
    ['{"rev":"7","lastAt":-5,"dirty":"yes"}', { rev: 0, lastAt: 0, dirty: false }],
    ['{"rev":3}', { rev: 3, lastAt: 0, dirty: false }],
  ])('%j reads as %j', (text, meta) => {
    expect(readMeta(text)).toEqual(meta);
  });
});

describe('replies', () => {
  // Returns what was thrown so that its fields can be checked. The last throw stands outside the
  // try block, so a call that unexpectedly succeeds fails the test instead of being caught here.
  const fails = (f: () => unknown) => { try { f(); } catch (e) { return e as SyncFailure; } throw new Error('did not fail'); };

  it('reads JSON first, whatever the status', () => {
    expect(readReply(200, '{"rev":4}')).toEqual({ rev: 4 });
    expect(fails(() => readReply(401, '{"error":"bad token"}')).message).toBe('bad token');
    // Without a non-empty error text in the body, the failure gets this fixed code.
    expect(fails(() => readReply(500, '{}')).message).toBe('sync_error');
    expect(fails(() => readReply(503, '{"error":""}')).message).toBe('sync_error');
    const notJson = fails(() => readReply(200, '<html>'));
    // A reply did arrive, so an unreadable body is an error and not a sign of being offline.
    expect(notJson.offline).toBe(false);
    expect(notJson.message).toMatch(/JSON/);
    // A failure status with a body that is not JSON fails on the reading.
    expect(fails(() => readReply(502, 'Bad Gateway')).message).toMatch(/JSON/);
  });

  it('takes a revision only when it is a finite number', () => {
    expect(metaRev({ rev: 5 })).toBe(5);
    // Besides wrong types, a negative number and infinity count as no revision; the caller gets
    // undefined, not an exception.
    for (const b of [{}, { rev: '5' }, { rev: null }, { rev: -1 }, { rev: Infinity }, null, []]) expect(metaRev(b)).toBeUndefined();
  });

  it('refuses a full-sync success without a record state or a finite rev', () => {
    expect(syncReply({ state: { v: 2 }, rev: 3 })).toEqual({ state: { v: 2 }, rev: 3 });
    // An array is not accepted as a state although it is an object, and an empty record with a bad
    // revision fails just the same.
    for (const b of [{ rev: 3 }, { state: { v: 2 } }, { state: [], rev: 3 }, { state: 'x', rev: 3 }, { state: {}, rev: NaN }, { state: {}, rev: '3' }]) {
      expect(fails(() => syncReply(b)).message).toBe(BAD_REPLY);
    }
  });

  it('classes failures as offline or error with the texts shown', () => {
    expect(classify(new SyncFailure('x', true))).toEqual({ state: 'offline', error: OFFLINE_TEXT });
    // A fetch that cannot reach the network rejects with a TypeError, so that type is classed as
    // offline without the explicit flag.
    expect(classify(new TypeError('Failed to fetch'))).toEqual({ state: 'offline', error: OFFLINE_TEXT });
    expect(classify(new Error('NetworkError when attempting'))).toEqual({ state: 'offline', error: OFFLINE_TEXT });
    expect(classify(new SyncFailure('unauthorized'))).toEqual({ state: 'error', error: 'unauthorized' });
    // An empty message or a missing error still gets a text, so the learner is not left with a
    // blank status.
    expect(classify(new SyncFailure(''))).toEqual({ state: 'error', error: '同步失败' });
    expect(classify(undefined)).toEqual({ state: 'error', error: '同步失败' });
  });

  it('never lets the token into a status text', () => {
    // Both occurrences have to go, so replacing only the first would fail.
    expect(scrub('bad token s3cret (s3cret)', 's3cret')).toBe('bad token *** (***)');
    // An empty search text matches between characters, so an unguarded replacement would fill the
    // message with marks.
    expect(scrub('plain', '')).toBe('plain');
  });
});

describe('decisions', () => {
  const m = (rev: number, dirty: boolean): SyncMeta => ({ rev, lastAt: 0, dirty });

  it('asks for the revision first only unforced, clean and with a known revision', () => {
    expect(checksFirst(false, m(3, false))).toBe(true);
    expect(checksFirst(true, m(3, false))).toBe(false);
    expect(checksFirst(false, m(3, true))).toBe(false);
    // Revision 0 stands for none known, so there is nothing to compare with and the full sync runs
    // at once.
    expect(checksFirst(false, m(0, false))).toBe(false);
  });

  it('ends after the check only when the revision is not newer', () => {
    expect(nothingNewer(3, m(3, false))).toBe(true);
    // An answer older than the stored revision also ends the run.
    expect(nothingNewer(2, m(3, false))).toBe(true);
    expect(nothingNewer(4, m(3, false))).toBe(false);
    // A check that gave no revision proves nothing, so the run goes on.
    expect(nothingNewer(undefined, m(3, false))).toBe(false);
  });

  it('runs on visibility when dirty or 30 s after the last such run', () => {
    expect(runsOnVisible(false, 0, 1_000_000)).toBe(true);
    // 29,999 ms have passed, one short of the limit; the next case has exactly 30,000 and runs, so
    // the limit is inclusive.
    expect(runsOnVisible(false, 1_000_000, 1_029_999)).toBe(false);
    expect(runsOnVisible(false, 1_000_000, 1_030_000)).toBe(true);
    expect(runsOnVisible(true, 1_000_000, 1_000_001)).toBe(true);
  });

  // A missing or empty segment refreshes like the home view, and the review view does so only
  // while no round is running. The last two names exist on every ordinary object, so a bare
  // property lookup in a table of views would wrongly find them.
  it.each([
    [undefined, false, true], ['', false, true], ['home', false, true], ['notebook', false, true],
    ['stats', false, true], ['time', false, true], ['trophies', false, true], ['settings', false, true],
    ['review', false, true], ['review', true, false], ['l', false, false], ['word', false, false],
    ['constructor', false, false], ['__proto__', false, false],
  ])('refreshes after a merge on %j (round running %j): %j', (seg, running, yes) => {
    expect(refreshes(seg, running)).toBe(yes);
  });
});
