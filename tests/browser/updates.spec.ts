// The release and message client against the stand-in service: the automatic and the
// manual check, skippable and forced offers, signatures that fail, the download paths
// through recording stand-ins of the desktop host and the phone updater, the bell and
// the message centre. Playwright's clock drives the 2.5 s wait after start-up.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { createHash } from 'node:crypto';
import { expect, open } from './fixtures';
import { serviceTest } from './service-fixture';
import type { SyncService } from '../../tools/sync-service/server';
import type { TestWindow } from './ns';
import { signedText } from '../../app/updates/sign';

type HostCall = { op: string; arg?: unknown };
type W = TestWindow<{ __host: HostCall[]; __progress: ((p: UpdateProgress) => void) | null; __finish: (r: unknown) => void }>;

const test = serviceTest;

const INSTALLER = Buffer.from('the installer bytes');
/**
 * Serves twice: as the signed sha256 in the default release, and as the value the simulated
 * download is compared with. Tests that alter the digest pass their own sha256.
 */
const DIGEST = createHash('sha256').update(INSTALLER).digest('hex');

/**
 * Expects the private key as base64 PKCS#8 DER in the environment and fails if the variable is
 * unset. It signs the string signedText builds from r and returns a copy with the signature in
 * sig, so r itself is left unchanged. A field changed afterwards is not signed again.
 */
async function sign(r: Record<string, unknown>): Promise<Record<string, unknown>> {
  const der = Buffer.from(process.env.BRISEL_TEST_SIGNING_KEY!, 'base64');
  const key = await crypto.subtle.importKey('pkcs8', der, { name: 'Ed25519' }, false, ['sign']);
  const sig = await crypto.subtle.sign({ name: 'Ed25519' }, key, new TextEncoder().encode(signedText(r)));
  return { ...r, sig: Buffer.from(sig).toString('base64') };
}

/**
 * The overrides are merged before signing, so release({ version: v }) carries a valid signature
 * for its unusual content. To get a signature that does not match, change the returned object
 * instead. The default size, 3145728, is 3 × 1024 × 1024, which the dialog shows as 3.0 MB.
 */
const release = (o: Record<string, unknown> = {}) => sign({
  platform: 'web', version: '9.0.0', versionCode: 900, url: 'https://dl.example.com/Brisel-9.0.0', sha256: DIGEST, size: 3145728, ...o,
});
/**
 * Notes are added after signing and so lie outside the signature. The default text has one line
 * break, which the first test expects to see as exactly one br.
 */
const withNotes = async (o: Record<string, unknown> = {}, notes = '新增消息中心\n修复若干问题') => ({ ...(await release(o)), notes });

/** The app signed in to the stand-in (as a learner who entered its account), with a still clock. */
async function start(page: Page, svc: SyncService, hash = '#/', init?: () => void) {
  // The clock has to be installed before the page opens, so that timers set during start-up
  // already use it. Pausing it one second later means the 2.5 s wait cannot run out until a test
  // calls runFor or resume.
  await page.clock.install({ time: new Date('2027-03-01T09:00:00') });
  await page.clock.pauseAt(new Date('2027-03-01T09:00:01'));
  const token = svc.addAccount();
  // Init scripts run again on each load, including page.reload(). The check for an existing entry
  // keeps an account the app may have rewritten since the first load.
  await page.addInitScript((a) => {
    if (!localStorage.getItem('brisel.v1.account')) localStorage.setItem('brisel.v1.account', JSON.stringify(a));
  }, { endpoint: svc.url, token });
  // Playwright sends this function to the page as source text, so it must not use variables from
  // this module. Whatever it sets is in place before the app's own scripts run, and is set again
  // after a reload.
  if (init) await page.addInitScript(init);
  await open(page, hash);
}
/**
 * Advances page time past the start-up wait, then waits for the request to reach the service. The
 * poll runs on the test runner's real time, because the network does not follow the page clock. n
 * is the running total of calls, not the number of new ones.
 */
const auto = async (page: Page, svc: SyncService, n = 1) => {
  await page.clock.runFor(2_500);
  await expect.poll(() => svc.bootstrapCalls.length).toBe(n);
};
/**
 * The release offer and the message centre both appear in this element, so tests tell them apart
 * by heading. A count of 0 means no dialog is in the document at all, which is stricter than not
 * being visible.
 */
const dlg = (page: Page) => page.locator('#updateDlg');
const toast = (page: Page) => page.locator('#toast');
const manual = async (page: Page) => {
  // count() does not wait, so it tells at once whether the settings page is showing. Changing the
  // hash moves there without a reload and keeps the app's state in memory. The click below then
  // waits for the button to appear.
  if (!(await page.getByRole('button', { name: '检查更新' }).count())) await page.evaluate(() => { location.hash = '#/settings'; });
  await page.getByRole('button', { name: '检查更新' }).click();
};

/** A desktop host that records every call and verifies what it "downloaded" against the digest. */
function desktopHost() {
  // This function runs inside the page, passed as init to start, so it can use page globals and
  // its own locals but not the constants above.
  const w = window as unknown as W;
  w.__host = [];
  w.__progress = null;
  (w as unknown as { briselShell: DesktopShell }).briselShell = {
    look() {},
    // Unsubscribing also clears __progress, so a progress report sent by a test after that point
    // does nothing, thanks to the optional call.
    onUpdateProgress(fn) { w.__host.push({ op: 'subscribe' }); w.__progress = fn; return () => { w.__host.push({ op: 'unsubscribe' }); w.__progress = null; }; },
    // The promise stays pending until the test calls __finish, which gives it time to inspect the
    // dialog during a download. A retry calls this again and replaces __finish, so the hook
    // belongs to the latest download.
    downloadUpdate(o) {
      w.__host.push({ op: 'download', arg: o });
      return new Promise((ok) => { w.__finish = ok as (r: unknown) => void; });
    },
    async installUpdate(p) { w.__host.push({ op: 'install', arg: p }); },
    // Cancelling is recorded but does not settle the pending download promise.
    cancelUpdate() { w.__host.push({ op: 'cancel' }); },
  };
}

test.describe('release offer', () => {
  test('the request names platform and version; a skippable offer; skip silences it for automatic checks only', async ({ page, svc }, info) => {
    // The reply is set before the page starts, so it is what the first automatic check receives.
    svc.setBootstrap({ messages: [], release: await withNotes() });
    await start(page, svc);
    await auto(page, svc);
    expect(svc.bootstrapCalls[0]).toEqual({ platform: 'web', version: await page.evaluate(() => (window as W).BRISEL.VERSION.app) });
    await expect(dlg(page).getByRole('heading')).toHaveText('发现新版本 v9.0.0');
    await expect(dlg(page)).toContainText('安装包约 3.0 MB');
    // A br adds no text, so the two lines read as one joined string here. The next assertion
    // counts the br to prove that the line break survived.
    await expect(dlg(page).locator('.upd-notes')).toHaveText('新增消息中心修复若干问题');
    expect(await dlg(page).locator('.upd-notes br').count()).toBe(1);
    // On the web there is no installer: a link to the download, opening a new window without access back.
    await expect(dlg(page).getByRole('button', { name: '立即更新' })).toHaveCount(0);
    const link = dlg(page).getByRole('link', { name: '前往下载' });
    await expect(link).toHaveAttribute('href', 'https://dl.example.com/Brisel-9.0.0');
    await expect(link).toHaveAttribute('rel', /noopener/);
    expect(await page.evaluate(() => (window as W).BRISEL.updates?.latest()?.version)).toBe('9.0.0');
    await page.screenshot({ path: info.outputPath('offer-1400.png') });
    // axe schedules its work on timers, which the still clock would hold.
    await page.clock.resume();
    const axe = await new AxeBuilder({ page }).include('#updateDlg').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

    await dlg(page).getByRole('button', { name: '跳过此版本' }).click();
    await expect(dlg(page)).not.toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('brisel.v1.skipVer'))).toBe('9.0.0');

    // Local storage survives the reload, so the app starts again with 9.0.0 already skipped.
    await page.reload();
    await page.clock.runFor(2_500);
    await expect.poll(() => svc.bootstrapCalls.length).toBe(2);
    // The poll above proves only that the request arrived. A count of 0 passes at once, so the
    // extra 100 ms of page time gives an unwanted dialog a chance to appear first.
    await page.clock.runFor(100);
    await expect(dlg(page)).toHaveCount(0);
    // A check the user asks for ignores the skipped version, so the same release is offered again.
    await manual(page);
    await expect(dlg(page).getByRole('heading')).toHaveText('发现新版本 v9.0.0');
    await dlg(page).getByRole('button', { name: '关闭' }).click();
    await expect(dlg(page)).not.toBeVisible();
  });

  test('a forced offer has neither close nor skip and overrides the skipped version', async ({ page, svc }) => {
    // The minimum version is passed through release and is therefore part of the object that gets
    // signed, not added to it later.
    svc.setBootstrap({ messages: [], release: await release({ minVersion: '5.0.0' }) });
    // Stores the very version on offer as skipped, which would silence an ordinary offer after an
    // automatic check.
    await start(page, svc, '#/', () => localStorage.setItem('brisel.v1.skipVer', '9.0.0'));
    await auto(page, svc);
    await expect(dlg(page).getByRole('heading')).toHaveText('发现新版本 v9.0.0');
    await expect(dlg(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
    await expect(dlg(page).getByRole('button', { name: '跳过此版本' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dlg(page)).toBeVisible();
  });

  test('minVersion equal to the app does not force', async ({ page, svc }) => {
    // The app's real version can be read only once the page is open, so a first release with 0.0.0
    // fills the reply until then. The paused clock ensures that no automatic check has used it
    // before it is replaced below.
    const app = '0.0.0';
    svc.setBootstrap({ messages: [], release: await release({ minVersion: app }) });
    await start(page, svc);
    const v = await page.evaluate(() => (window as W).BRISEL.VERSION.app);
    svc.setBootstrap({ messages: [], release: await release({ minVersion: v }) });
    await auto(page, svc);
    // The skip button is the sign of an offer that is not forced. Equality must count as new
    // enough, so the comparison has to be strictly below the minimum.
    await expect(dlg(page).getByRole('button', { name: '跳过此版本' })).toBeVisible();
  });

  test('a release that fails its check, is not newer, or is for another platform is no release', async ({ page, svc }) => {
    // Page time is not advanced in this test, so the automatic check stays pending and each
    // request comes from a click on the manual button.
    await start(page, svc, '#/settings');
    const v = await page.evaluate(() => (window as W).BRISEL.VERSION.app);
    const good = await release();
    // The first three cases alter a signed release afterwards, so the signature no longer fits.
    // The last three are signed with their final content and must be turned down for their version
    // or platform instead.
    const cases: [string, unknown][] = [
      ['size changed', { ...good, size: 1 }],
      ['url changed', { ...good, url: 'https://evil.example.com/x' }],
      ['no signature', { ...good, sig: '' }],
      ['same version', await release({ version: v })],
      ['a pre-release of the same version', await release({ version: `${v}-beta` })],
      ['another platform', await release({ platform: 'android' })],
    ];
    for (const [name, rel] of cases) {
      svc.setBootstrap({ messages: [], release: rel });
      await manual(page);
      await expect(toast(page), name).toHaveText(`当前已是最新版本 v${v}`);
      await expect(dlg(page), name).toHaveCount(0);
      // The fallback turns undefined into null, so the assertion holds whether latest() returns
      // null or nothing. A rejected release must not be kept as the latest one, even if no dialog
      // shows.
      expect(await page.evaluate(() => (window as W).BRISEL.updates?.latest() ?? null), name).toBeNull();
    }
    // Edited notes still verify.
    svc.setBootstrap({ messages: [], release: { ...good, notes: '说明改过了' } });
    await manual(page);
    await expect(dlg(page).getByRole('heading')).toHaveText('发现新版本 v9.0.0');
  });

  test('a failed call says so after a manual check and nothing after the automatic one', async ({ page, svc }) => {
    await start(page, svc, '#/settings');
    // The fault is set after the page opens but before page time moves, so it meets the automatic
    // check.
    svc.fault({ kind: 'status', status: 500 }, { path: '/api/bootstrap' });
    await page.clock.runFor(2_500);
    await expect.poll(() => svc.bootstrapCalls.length).toBe(1);
    await expect(toast(page)).not.toBeVisible();
    // The second failure is of another kind: a reply that cannot be read as JSON, in place of an
    // error status.
    svc.fault({ kind: 'notjson' }, { path: '/api/bootstrap' });
    await manual(page);
    await expect(toast(page)).toHaveText('检查更新失败，请检查网络');
    // Neither failure may count as a completed check, so the time of the last check is still 0
    // after both.
    expect(await page.evaluate(() => (window as W).BRISEL.updates?.lastChecked())).toBe(0);
  });

  test('no endpoint, or an address without a token: no request at all', async ({ page, svc }) => {
    // start is not used here because it would store a token obtained from the service. The clock
    // is installed but not paused, and runFor still moves it forward.
    await page.clock.install({ time: new Date('2027-03-01T09:00:00') });
    await page.addInitScript((ep) => localStorage.setItem('brisel.v1.account', JSON.stringify({ endpoint: ep, token: '' })), svc.url);
    await open(page, '#/settings');
    // Five seconds is twice the start-up wait, so an automatic check would have been due by now.
    // The count below therefore covers both the automatic and the manual path.
    await page.clock.runFor(5_000);
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.clock.runFor(1_000);
    expect(svc.bootstrapCalls).toHaveLength(0);
    await expect(dlg(page)).toHaveCount(0);
  });
});

test.describe('download and install', () => {
  test('desktop: progress, the host verifies the digest, then installs; a failed check offers a retry', async ({ page, svc }) => {
    // The platform has to match what the app reports once a desktop host is present. A web release
    // would be ignored here, just as the android one is in the web test.
    svc.setBootstrap({ messages: [], release: await release({ platform: 'win' }) });
    await start(page, svc, '#/', desktopHost);
    await auto(page, svc);
    expect((svc.bootstrapCalls[0] as { platform: string }).platform).toBe('win');
    const update = dlg(page).getByRole('button', { name: '立即更新' });
    await update.click();
    await expect(update).toBeDisabled();
    await expect(dlg(page).getByRole('button', { name: '取消' })).toBeVisible();
    // 1572864 of 3145728 bytes is exactly half, and divided by 1048576 the two numbers give the
    // 1.5 and 3.0 MB in the text.
    await page.evaluate(() => (window as W).__progress?.({ loaded: 1572864, total: 3145728 }));
    await expect(dlg(page).locator('.upd-st')).toHaveText('正在下载 50%（1.5 / 3.0 MB）');
    // With a total of 0 no percentage can be worked out, so the text falls back to one without
    // numbers.
    await page.evaluate(() => (window as W).__progress?.({ loaded: 10, total: 0 }));
    await expect(dlg(page).locator('.upd-st')).toHaveText('正在下载…');
    // The close button does nothing while the download runs.
    await dlg(page).getByRole('button', { name: '关闭' }).click();
    await expect(dlg(page)).toBeVisible();
    const asked = await page.evaluate(() => (window as W).__host.find((c) => c.op === 'download')!.arg as { sha256: string; url: string; fileName: string });
    // An exact match: the host is given the address, the digest and a file name built from the
    // version, and no other release field.
    expect(asked).toEqual({ url: 'https://dl.example.com/Brisel-9.0.0', sha256: DIGEST, fileName: 'Brisel-Setup-9.0.0.exe' });
    // The stand-in host "downloads" bytes that do not match: it refuses.
    const wrong = createHash('sha256').update('tampered').digest('hex');
    // The comparison uses the digest the app actually handed over, not the constant. It differs
    // from the digest of the other bytes, so the host answers with ok: false and its own error
    // text, which the dialog repeats.
    await page.evaluate(([want, got]) => (window as W).__finish(want === got ? { ok: true, filePath: '/tmp/x.exe' } : { ok: false, error: '安装包校验失败' }), [asked.sha256, wrong]);
    await expect(dlg(page).locator('.upd-st')).toHaveText('更新失败：安装包校验失败');
    await expect(dlg(page).getByRole('button', { name: '重试' })).toBeEnabled();
    // The progress subscription opens before the download starts and is released even when it
    // fails. The list also shows that nothing was installed.
    expect(await page.evaluate(() => (window as W).__host.map((c) => c.op))).toEqual(['subscribe', 'download', 'unsubscribe']);

    await dlg(page).getByRole('button', { name: '重试' }).click();
    // Same bytes, same digest, so this time the host reports success with a file path.
    const got = createHash('sha256').update(INSTALLER).digest('hex');
    await page.evaluate(([want, g]) => (window as W).__finish(want === g ? { ok: true, filePath: 'C:/Temp/Brisel-Setup-9.0.0.exe' } : { ok: false }), [DIGEST, got]);
    await expect(dlg(page).locator('.upd-st')).toHaveText('校验通过，正在启动安装程序…');
    // The path must reach installUpdate exactly as the host returned it. Polling allows for the
    // call arriving after the status text has changed.
    await expect.poll(() => page.evaluate(() => (window as W).__host.filter((c) => c.op === 'install'))).toEqual([{ op: 'install', arg: 'C:/Temp/Brisel-Setup-9.0.0.exe' }]);
    // After a success the update button stays disabled.
    await expect(dlg(page).locator('[data-u="update"]')).toBeDisabled();
  });

  test('desktop: skipping during a download cancels it', async ({ page, svc }) => {
    svc.setBootstrap({ messages: [], release: await release({ platform: 'win' }) });
    await start(page, svc, '#/', desktopHost);
    await auto(page, svc);
    await dlg(page).getByRole('button', { name: '立即更新' }).click();
    // During a download this button does two things: it tells the host to cancel and it stores the
    // version as skipped. __finish is never called here, so the dialog must close without waiting
    // for the download to settle.
    await dlg(page).getByRole('button', { name: '取消' }).click();
    await expect(dlg(page)).not.toBeVisible();
    expect(await page.evaluate(() => (window as W).__host.map((c) => c.op))).toContain('cancel');
    expect(await page.evaluate(() => localStorage.getItem('brisel.v1.skipVer'))).toBe('9.0.0');
  });

  test('a release whose digest is not a SHA-256 is never handed to the host', async ({ page, svc }) => {
    // The short digest is signed along with the rest, so the release verifies and the offer
    // appears. The refusal comes only when the user starts the update.
    svc.setBootstrap({ messages: [], release: await release({ platform: 'win', sha256: 'abc' }) });
    await start(page, svc, '#/', desktopHost);
    await auto(page, svc);
    await dlg(page).getByRole('button', { name: '立即更新' }).click();
    await expect(dlg(page).locator('.upd-st')).toHaveText('更新失败：安装包校验值无效');
    // An empty log means the app stopped before it even subscribed to progress.
    expect(await page.evaluate(() => (window as W).__host.map((c) => c.op))).toEqual([]);
  });

  test('phone: the updater asks for the install permission, then opens the installer', async ({ page, svc }) => {
    svc.setBootstrap({ messages: [], release: await release({ platform: 'android' }) });
    await start(page, svc, '#/', () => {
      const w = window as unknown as W & { briselPhone: PhoneBridge };
      w.__host = [];
      let n = 0;
      w.briselPhone = { updater: {
        addListener(_e, fn) { w.__host.push({ op: 'listen' }); w.__progress = fn; return { remove() { w.__host.push({ op: 'unlisten' }); } }; },
        // n++ === 0 is true for the first call and false from the second on, so the first attempt
        // reports a missing permission and the next one goes through.
        async downloadAndInstall(o) { w.__host.push({ op: 'install', arg: o }); return { needsPermission: n++ === 0 }; },
      } };
    });
    await auto(page, svc);
    expect((svc.bootstrapCalls[0] as { platform: string }).platform).toBe('android');
    await dlg(page).getByRole('button', { name: '立即更新' }).click();
    await expect(dlg(page).locator('.upd-st')).toHaveText('请在系统设置中允许安装未知应用，返回后点“继续安装”。');
    await dlg(page).getByRole('button', { name: '继续安装' }).click();
    await expect(dlg(page).locator('.upd-st')).toHaveText('正在打开安装界面…');
    const calls = await page.evaluate(() => (window as W).__host);
    // Two attempts of three steps each. The listener is removed after the attempt that lacked the
    // permission too, so the second starts with a fresh one and none is left over.
    expect(calls.map((c) => c.op)).toEqual(['listen', 'install', 'unlisten', 'listen', 'install', 'unlisten']);
    // Index 1 is the first install call. The phone updater is given the version where the desktop
    // host gets a file name.
    expect(calls[1].arg).toEqual({ url: 'https://dl.example.com/Brisel-9.0.0', sha256: DIGEST, version: '9.0.0' });
  });
});

test.describe('bell and message centre', () => {
  // Each message covers its own edge: m1 has markup in the title, a line break and an app route;
  // m2 has a web link without a label; m3 has an unknown kind and a script address. Months in
  // Date.UTC start at 0, so 1 is February.
  const msgs = [
    { id: 'm1', kind: 'info', title: '欢迎 <img src=x onerror="window.__pwned=1">', body: '第一行\n第二行', createdAt: Date.UTC(2027, 1, 20, 4), actionUrl: '#/stats', actionLabel: '去看看' },
    { id: 'm2', kind: 'course', title: '新课程', body: '正文', createdAt: Date.UTC(2027, 1, 21, 4), actionUrl: 'https://example.com/news' },
    { id: 'm3', kind: 'mystery', title: '奇怪', body: '不跟随', createdAt: 0, actionUrl: 'javascript:alert(1)' },
  ];

  test('three unseen: the count shows 3; the centre lists them safely and marks them seen', async ({ page, svc }, info) => {
    svc.setBootstrap({ messages: msgs });
    await start(page, svc);
    // No reply has arrived yet, and the bell stays hidden until there are messages to show.
    await expect(page.locator('#msgBell')).toBeHidden();
    await auto(page, svc);
    await expect(page.locator('#msgBell')).toBeVisible();
    await expect(page.locator('#msgBell .badge')).toHaveText('3');
    expect(await page.evaluate(() => (window as W).BRISEL.updates?.unreadCount())).toBe(3);
    // None of the three is of kind alert, so the centre must not open by itself.
    await expect(dlg(page)).toHaveCount(0);

    await page.locator('#msgBell').click();
    await expect(dlg(page).getByRole('heading', { name: '消息中心' })).toBeVisible();
    // Opening the centre is enough to mark the messages as seen. The count goes away while the
    // bell stays, so they can be read again.
    await expect(page.locator('#msgBell .badge')).toBeHidden();
    await expect(page.locator('#msgBell')).toBeVisible();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('brisel.v1.seenMsgs')))!)).toEqual(['m1', 'm2', 'm3']);
    const items = dlg(page).locator('.msg');
    await expect(items).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('messages-1400.png') });
    // The title must appear as plain text with its tags showing. If it were inserted as HTML, the
    // broken image would run its error handler and set the flag checked next.
    await expect(items.nth(0).locator('b')).toHaveText(msgs[0].title);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(items.nth(0).locator('.msg-tag')).toHaveText('通知');
    // 04:00 UTC falls on 20 February in zones from UTC−4 to UTC+14, so the expected date is the
    // same across that range.
    await expect(items.nth(0).locator('time')).toHaveText('2027/02/20');
    expect(await items.nth(0).locator('p br').count()).toBe(1);
    // m2 brings no label of its own, so the link gets the default text. A web address opens in a
    // new window, unlike the app route in m1.
    await expect(items.nth(1).getByRole('link', { name: '查看详情' })).toHaveAttribute('target', '_blank');
    await expect(items.nth(1).getByRole('link', { name: '查看详情' })).toHaveAttribute('rel', /noopener/);
    // An unknown kind is shown with the same tag as info, and its script address yields no link at
    // all.
    await expect(items.nth(2).locator('.msg-tag')).toHaveText('通知');
    await expect(items.nth(2).locator('a')).toHaveCount(0);
    // axe schedules its work on timers, which the still clock would hold.
    await page.clock.resume();
    const axe = await new AxeBuilder({ page }).include('#updateDlg').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

    // An app route closes the centre and moves the app there.
    await items.nth(0).getByRole('link', { name: '去看看' }).click();
    await expect(dlg(page)).not.toBeVisible();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/stats');
  });

  test('an unseen alert opens the centre after the automatic check; an empty reply hides the bell', async ({ page, svc }) => {
    // Date.now() is the test runner's real time here, not the page's clock, which stands in 2027.
    svc.setBootstrap({ messages: [{ id: 'a1', kind: 'alert', title: '服务维护', body: '今晚维护', createdAt: Date.now() }] });
    await start(page, svc, '#/settings');
    await auto(page, svc);
    await expect(dlg(page).getByRole('heading', { name: '消息中心' })).toBeVisible();
    await expect(dlg(page).locator('.msg.alert .msg-tag')).toHaveText('重要');
    await dlg(page).getByRole('button', { name: '关闭' }).click();
    // An empty list replaces the earlier messages, so the bell goes away even though one had been
    // shown before.
    svc.setBootstrap({ messages: [] });
    await manual(page);
    await expect(toast(page)).toHaveText(/当前已是最新版本/);
    await expect(page.locator('#msgBell')).toBeHidden();
    // With the bell hidden, the centre is still reachable through a button on the settings page,
    // and there it shows the empty text.
    await page.getByRole('button', { name: '消息中心' }).click();
    await expect(dlg(page)).toContainText('暂无新消息。');
  });

  test('after a skipped version the automatic check shows no offer and opens no centre, but the bell counts', async ({ page, svc }) => {
    svc.setBootstrap({ messages: [{ id: 'a2', kind: 'alert', title: '重要', body: '', createdAt: 1 }], release: await release() });
    // The stored list of seen messages is not valid JSON. The app has to carry on as if nothing
    // had been seen, which is why the count below is 1.
    await start(page, svc, '#/', () => { localStorage.setItem('brisel.v1.skipVer', '9.0.0'); localStorage.setItem('brisel.v1.seenMsgs', '{broken'); });
    await auto(page, svc);
    await page.clock.runFor(100);
    // The alert alone would open the centre, as in the test before. With a skipped release in the
    // same reply it stays closed, and the bell is the only sign of the message.
    await expect(dlg(page)).toHaveCount(0);
    await expect(page.locator('#msgBell .badge')).toHaveText('1');
  });
});
