// Pure pieces of the settings page and the message client: the notices' Markdown
// subset, choice values, the seen record, message links and progress texts.
import { describe, expect, it } from 'vitest';
import { noticesHTML } from '../../app/views/settings/notices';
import { backupName, settingValue, syncText } from '../../app/views/settings/model';
import { kindLabel, markSeen, msgLink, progressText, readMessages, readSeen, unread } from '../../app/updates/model';

describe('notices lines', () => {
  it.each([
    ['a table rule yields nothing', '|---|---|\n| - | - |', ''],
    ['a rule with alignment colons is not a rule', '|:--|', '<p>|:--|</p>'],
    ['a table row keeps its bars', '| 组件 | 条款 |', '<p>| 组件 | 条款 |</p>'],
    ['a quote line loses its mark', '> Copyright (c) CMU', '<p>Copyright (c) CMU</p>'],
    ['a line of only the quote mark yields nothing', '>\n> ', ''],
    ['a third-level heading with a code span', '### The `en-us` **model**', '<h4>The en-us model</h4>'],
    ['marks not followed by white space stay a paragraph', '#nospace', '<p>#nospace</p>'],
    ['list items keep their dash, addresses stay text', '- see https://example.com', '<p>- see https://example.com</p>'],
    ['markup is escaped', '<img src=x onerror=alert(1)> & "q"', '<p>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot;</p>'],
    ['a heading is escaped too', '# <b>x</b>', '<h4>&lt;b&gt;x&lt;/b&gt;</h4>'],
  ])('%s', (_n, text, html) => {
    // The cases show that the heading level is not kept, since one mark and three both give h4.
    // Code and bold marks are dropped, not turned into tags, and escaping applies to paragraphs
    // and headings alike.
    expect(noticesHTML(text)).toBe(html);
  });
});

describe('choice values', () => {
  // Only plain decimals become numbers. Number() alone would not do as a test: it turns the empty
  // string into 0, '1e3' into 1000 and '1.' into 1, and these must all come back unchanged as
  // strings.
  it.each([
    ['true', true], ['false', false], ['0.85', 0.85], ['16', 16], ['1.25', 1.25], ['auto', 'auto'], ['role', 'role'],
    ['1.', '1.'], ['', ''], ['1e3', '1e3'],
  ])('%s', (v, out) => { expect(settingValue(v)).toBe(out); });

  it('names the backup by prefix and day', () => {
    expect(backupName('brisel-backup', '2026-11-30')).toBe('brisel-backup-2026-11-30.json');
  });
});

describe('sync status text', () => {
  // Fills in a complete status with sync available, so that a case names just the fields it is
  // about.
  const st = (o: Partial<SyncStatus>): SyncStatus => ({ state: 'idle', lastAt: 0, rev: 0, dirty: false, error: '', available: true, ...o });
  // The first case sets both faults: missing availability must win over the error state. The date
  // is built from local parts with month index 2, which is March, so the expected text holds in
  // any time zone.
  it.each([
    [st({ available: false, state: 'error', error: 'x' }), /还没有设置云同步/],
    [st({ state: 'syncing' }), /^正在同步…$/],
    [st({ state: 'offline' }), /^当前离线，联网后自动同步$/],
    [st({ state: 'error', error: '服务器拒绝' }), /^同步遇到问题：服务器拒绝$/],
    [st({ state: 'ok', lastAt: new Date(2027, 2, 1, 21, 5, 9).getTime() }), /^已同步 · 2027\/03\/01 21:05:09$/],
    [st({ state: 'idle' }), /^等待首次同步$/],
  ])('%#', (s, re) => { expect(syncText(s)).toMatch(re); });
});

describe('messages', () => {
  it('reads a reply leniently: a non-list is none, odd entries are skipped', () => {
    expect(readMessages({})).toEqual([]);
    // The 7 and the null are dropped without spoiling the valid entry beside them.
    const m = readMessages([{ id: 'a', kind: 'alert', title: 't', body: 'b', createdAt: 5, actionUrl: '#/stats' }, 7, null]);
    expect(m).toEqual([{ id: 'a', kind: 'alert', title: 't', body: 'b', createdAt: 5, actionUrl: '#/stats' }]);
  });

  // 'constructor' is here because a lookup in a plain object would find the inherited member
  // instead of falling back to the default label.
  it.each([['info', '通知'], ['update', '升级'], ['course', '课程'], ['alert', '重要'], ['weird', '通知'], ['constructor', '通知'], [undefined, '通知']])(
    'kind %s is labelled %s', (k, l) => { expect(kindLabel(k)).toBe(l); });

  // Two forms are let through: a route starting with '#/' and an https address that has a host.
  // The scheme is compared without regard to case, but href keeps the spelling it came with.
  it.each([
    ['#/stats', { kind: 'route', href: '#/stats' }],
    ['https://example.com/a', { kind: 'web', href: 'https://example.com/a' }],
    ['HTTPS://example.com/', { kind: 'web', href: 'HTTPS://example.com/' }],
    ['http://example.com/', null], ['javascript:alert(1)', null], ['JavaScript:alert(1)', null], ['data:text/html,x', null],
    ['#stats', null], ['//evil.example.com', null], ['https://', null], [undefined, null],
  ])('link %s', (url, out) => { expect(msgLink(url)).toEqual(out); });

  it('the seen record: unreadable reads empty, new ids append in order, at most the last 100', () => {
    expect(readSeen(null)).toEqual([]);
    expect(readSeen('{not json')).toEqual([]);
    expect(readSeen('{"a":1}')).toEqual([]);
    expect(readSeen('["a",3,"b"]')).toEqual(['a', 'b']);
    const msg = (id: string) => ({ id, kind: 'info', title: '', body: '', createdAt: 0 });
    // 'a' is already recorded and is not added twice, and b and c follow in the order of the
    // messages.
    expect(markSeen(['a'], [msg('b'), msg('a'), msg('c')])).toEqual(['a', 'b', 'c']);
    // 99 old ids and 2 new ones make 101, one over the limit, so the oldest, o0, falls out and o1
    // becomes the first.
    const old = Array.from({ length: 99 }, (_, i) => `o${i}`);
    const next = markSeen(old, [msg('x'), msg('y')]);
    expect(next).toHaveLength(100);
    expect(next[0]).toBe('o1');
    expect(next.slice(-2)).toEqual(['x', 'y']);
    expect(unread([msg('a'), msg('b'), msg('c')], ['b'])).toBe(2);
  });
});

describe('download progress', () => {
  // A megabyte is 1048576 bytes here: 1572864 is 1.5 and 3145728 is 3.0. A total of 0 means no
  // percentage can be given, 1 of 200 is 0.5% and rounds up to 1, and 9 of 4 is held at 100.
  it.each([
    [{ loaded: 1572864, total: 3145728 }, 50, '正在下载 50%（1.5 / 3.0 MB）'],
    [{ loaded: 5, total: 0 }, 0, '正在下载…'],
    [{ loaded: 1, total: 200 }, 1, '正在下载 1%（0.0 / 0.0 MB）'],
    [{ loaded: 9, total: 4 }, 100, '正在下载 100%（0.0 / 0.0 MB）'],
  ])('%o', (p, pct, text) => { expect(progressText(p)).toEqual({ pct, text }); });
});
