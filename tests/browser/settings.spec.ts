// The settings page as a learner uses it: every row's effect, the voice test, the
// backup file out and back in, refused imports, clearing and reset behind their
// confirmations, the sync row with its account, the notices and accessibility.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, open } from './fixtures';
import { fakeSpeech } from './fake-speech';
import type { TestWindow } from './ns';
import { BROWSER_NETWORK, withService } from './service-fixture';

type W = TestWindow<{ __said: { text: string; cast: unknown }[] }>;

const test = withService;

const settings = (page: Page) => page.evaluate(() => ({ ...(window as W).BRISEL.store.settings() }));
const root = (page: Page, attr: string) => page.evaluate((a) => document.documentElement.getAttribute(a), attr);
/**
 * The label is matched from start to end, because some labels contain others: a loose match for 声音
 * would find the row 系统声音 as well.
 */
const rowOf = (page: Page, label: string) => page.locator('.st-row', { has: page.locator('.st-lab', { hasText: new RegExp(`^${label}$`) }) });
/**
 * Clicks a choice and waits until the row marks it, so the setting can be read straight
 * afterwards. The exact name keeps a choice from matching a longer one that contains it.
 */
const choose = async (page: Page, label: string, choice: string) => {
  await rowOf(page, label).getByRole('button', { name: choice, exact: true }).click();
  await expect(rowOf(page, label).locator('.sg.on')).toHaveText(choice);
};
const toast = (page: Page) => page.locator('#toast');

function addWord(page: Page, w: string) {
  return page.evaluate((x) => (window as W).BRISEL.store.addWord({ key: `${x}|n`, lemma: x, word: x, pos: 'n', zh: '词', ipa: '', kind: 'word', ex: null }), w);
}
const words = (page: Page) => page.evaluate(() => (window as W).BRISEL.store.allWords().map((e) => e.key));

test.describe('settings rows', () => {
  test('each choice stores its value, applies the look at once and marks itself', async ({ page }) => {
    await open(page, '#/settings');
    await expect(page.locator('h1')).toHaveText('设置');
    // Each case gives the row label, the choice, the settings key, the value to be stored and,
    // where the effect can be read from the page, a probe with its expected result. The stored and
    // the applied value can differ: the 125% choice is stored as 1.25 while the zoom in force
    // reads 1.09.
    const cases: [string, string, string, unknown, (() => Promise<unknown>)?, unknown?][] = [
      ['主题', '深色', 'theme', 'dark', () => root(page, 'data-theme'), 'dark'],
      ['外观风格', '纸张', 'style', 'paper', () => root(page, 'data-style'), 'paper'],
      ['外观风格', '动物街区', 'style', 'zoo', () => root(page, 'data-skin'), 'zoo'],
      ['界面缩放', '125%', 'scale', 1.25, () => page.evaluate(() => (window as W).BRISEL.zoom), 1.09],
      ['界面缩放', '自动', 'scale', 'auto'],
      ['背景动效', '关', 'drift', false, () => root(page, 'data-drift'), 'off'],
      ['课文字号', '特大', 'font', 23, () => page.evaluate(() => document.documentElement.style.getPropertyValue('--fs')), '23px'],
      ['译文', '隐藏', 'trans', 'hide', () => root(page, 'data-trans'), 'hide'],
      ['词性着色', '关', 'pos', false, () => root(page, 'data-pos'), 'off'],
      ['语调线', '关', 'into', false],
      ['语速', '0.85×', 'rate', 0.85],
      ['点词即发音', '关', 'clickSpeak', false],
      ['跟读评分', '关', 'frScore', false],
      ['声音', '男声', 'voiceMode', 'm', () => page.evaluate(() => (window as W).BRISEL.tts.mode()), 'm'],
    ];
    // The cases run on one page and build on each other, so their order matters. The style is left
    // on zoo, which the check of the zoo note after the loop relies on.
    for (const [label, choice, key, value, probe, seen] of cases) {
      await choose(page, label, choice);
      expect((await settings(page))[key], `${label} ${choice}`).toBe(value);
      if (probe) expect(await probe(), `${label} ${choice} applied`).toBe(seen);
    }
    // The notes follow the style: the zoo note now, the wine note after choosing wine.
    await expect(page.getByText('动物街区：每个单元有一只主题动物')).toBeVisible();
    await choose(page, '外观风格', '酒红光泽');
    await expect(page.getByText('酒红光泽：浅色为玫瑰白')).toBeVisible();
    // Settings are saved without marking sync dirty.
    // (Choosing a skin records the first skin used, which is study data; a setting alone is not.)
    const before = await page.evaluate(() => (window as W).BRISEL.store.changes());
    // The change count was taken after the last skin was chosen. Speed and theme are then changed,
    // and the count must stay as it was.
    await choose(page, '语速', '1×');
    await choose(page, '主题', '浅色');
    expect(await page.evaluate(() => (window as W).BRISEL.store.changes())).toBe(before);
  });

  test('absent switches read as on; iconFollow only with the host; zoom row only past 1280 px', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, '#/settings');
    // The settings object is the one the store works with, so deleting keys from it gives the
    // state of a learner whose record lacks them. The page is then drawn again, and the three
    // switches must show 开.
    await page.evaluate(() => { const s: Partial<Settings> = (window as W).BRISEL.store.settings(); delete s.frScore; delete s.into; delete s.clickSpeak; void (window as W).BRISEL.render(); });
    for (const l of ['跟读评分', '语调线', '点词即发音']) await expect(rowOf(page, l).locator('.sg.on')).toHaveText('开');
    await expect(rowOf(page, '界面缩放')).toHaveCount(0);
    await expect(rowOf(page, '窗口图标')).toHaveCount(0);
    // One pixel more is the whole difference: at 1280 the zoom row is absent and at 1281 it is
    // there. The page is drawn again by hand after the resize, so the check does not depend on the
    // app reacting to it.
    await page.setViewportSize({ width: 1281, height: 800 });
    await page.evaluate(() => (window as W).BRISEL.render());
    await expect(rowOf(page, '界面缩放')).toHaveCount(1);
    await expect(rowOf(page, '界面缩放')).toContainText('当前 100%');
  });

  test('inside the desktop host: the window-icon row and the zoom row at any width', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    // The host is recognised by this object, which must exist before the app loads. At 1000 px the
    // zoom row would be absent in a plain browser, so its presence here comes from the host.
    await page.addInitScript(() => { (window as unknown as { briselShell: object }).briselShell = { look() {} }; });
    await open(page, '#/settings');
    await expect(rowOf(page, '界面缩放')).toHaveCount(1);
    await expect(rowOf(page, '窗口图标').locator('.sg.on')).toHaveText('原色');
    await choose(page, '窗口图标', '跟随外观');
    expect((await settings(page)).iconFollow).toBe(true);
    await expect(page.getByText('固定到任务栏的快捷方式仍用安装时的图标')).toBeVisible();
  });

  test('the phone flags: the shell\'s icon row, no keys card', async ({ page }) => {
    await open(page, '#/settings');
    await expect(page.getByRole('heading', { name: '快捷键' })).toBeVisible();
    // The flags are set on the running app and take effect at the next draw. The result of render
    // is returned so that evaluate waits for a draw that finishes later.
    await page.evaluate(() => {
      const B = (window as W).BRISEL;
      B.recordingsOnly = true;
      B.iconRow = { label: '桌面图标', note: '回到桌面时换图标，可能要几秒。' };
      return B.render();
    });
    await expect(page.getByRole('heading', { name: '快捷键' })).toHaveCount(0);
    await expect(rowOf(page, '桌面图标')).toHaveCount(1);
    await expect(page.getByText('回到桌面时换图标')).toBeVisible();
  });

  test('system voices: the choice list when chosen, an unknown voice shows automatic, the voice test speaks', async ({ page }) => {
    // Two invented voices stand in for those of the machine, so the list and its names are the
    // same wherever the test runs.
    await page.addInitScript(fakeSpeech, { voices: [
      { name: 'Test Ava', lang: 'en-US', voiceURI: 'ava', localService: true, default: false },
      { name: 'Test Guy', lang: 'en-US', voiceURI: 'guy', localService: true, default: false },
    ], autoEnd: true });
    await open(page, '#/settings');
    await page.evaluate(() => (window as W).BRISEL.render());
    // The list of voices is absent until system voices are chosen as the mode; before that, a note
    // tells of the choice.
    await expect(rowOf(page, '系统声音')).toHaveCount(0);
    await expect(page.getByText('“系统声音”改用电脑上的朗读声音')).toBeVisible();
    await choose(page, '声音', '系统声音');
    const list = rowOf(page, '系统声音').locator('select');
    await expect(list).toHaveValue('');
    // The app's own drop-down stands over the select: choose through it, as a learner does.
    await rowOf(page, '系统声音').locator('.dd-btn').click();
    await page.locator('.dd-pop .dd-item', { hasText: 'Test Guy' }).click();
    // The click returns before the test knows that the choice has reached the store, so the
    // setting is polled. The empty value seen before stands for the automatic choice.
    await expect.poll(async () => (await settings(page)).voice).toBe('Test Guy');
    await expect(rowOf(page, '系统声音').locator('select')).toHaveValue('Test Guy');
    // Writes a name that no voice has straight into the settings, as when a voice has been removed
    // from the machine. The list must fall back to automatic and not show a blank entry.
    await page.evaluate(() => { (window as W).BRISEL.store.settings().voice = 'Gone Voice'; return (window as W).BRISEL.render(); });
    await expect(rowOf(page, '系统声音').locator('select')).toHaveValue('');

    // The wrapper notes the text and the cast and then calls the former speak with its own object,
    // so the voice test runs through to the end as it would for a learner.
    await page.evaluate(() => {
      const w = window as W;
      w.__said = [];
      const tts = w.BRISEL.tts;
      const prev = tts.speak;
      tts.speak = (text, o) => { w.__said.push({ text, cast: o?.cast }); prev.call(tts, text, o); };
    });
    await page.getByRole('button', { name: '播放一句' }).click();
    expect(await page.evaluate(() => (window as W).__said)).toEqual([{ text: 'A small iced coffee, please.', cast: { g: 'f', n: 0 } }]);
  });

  test('a stored system mode without system voices marks the role choice and keeps the stored value', async ({ page }) => {
    // Takes speech away before the app loads, so it starts as in a browser without system voices.
    await page.addInitScript(() => { Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true }); });
    await open(page, '#/settings');
    await page.evaluate(() => { (window as W).BRISEL.store.set('voiceMode', 'sys'); return (window as W).BRISEL.render(); });
    // What is shown and what is stored part ways here: the row marks 按角色 and does not offer system
    // voices, while the stored mode stays 'sys'. Drawing the page must not rewrite the setting.
    await expect(rowOf(page, '声音').locator('.sg.on')).toHaveText('按角色');
    await expect(rowOf(page, '声音').getByRole('button', { name: '系统声音' })).toHaveCount(0);
    expect((await settings(page)).voiceMode).toBe('sys');
  });

  test('follow-reading says whether recording is possible here', async ({ page }) => {
    await open(page, '#/settings');
    // This browser has a microphone interface and the recogniser ships, so recording is possible.
    await expect(rowOf(page, '跟读评分')).toContainText('每句读完自动录音评分');
    await page.evaluate(() => {
      const B = (window as W).BRISEL;
      // The speech object is replaced by a copy whose supported() answers no; its other members
      // are carried over. After the redraw the same row must give the other explanation.
      B.speech = { ...B.speech!, supported: () => false };
      return B.render();
    });
    await expect(rowOf(page, '跟读评分')).toContainText('这个环境不能录音');
  });
});

test.describe('backup, clearing and reset', () => {
  test('export downloads the backup; reset empties; importing it from the chooser brings all back', async ({ page }, info) => {
    await open(page, '#/settings');
    await addWord(page, 'cat');
    await page.evaluate(() => (window as W).BRISEL.store.addTime('1-1', 90));
    await choose(page, '主题', '深色');
    // The wait for the download is set up before the click, so the event cannot slip by. The same
    // pattern is used for the file chooser below.
    const [dl] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '导出备份文件' }).click()]);
    const today = await page.evaluate(() => (window as W).BRISEL.today());
    // The date in the name is asked of the app itself, so the test holds on whatever day it runs.
    expect(dl.suggestedFilename()).toBe(`brisel-backup-${today}.json`);
    const file = info.outputPath('backup.json');
    await dl.saveAs(file);
    const backup = JSON.parse(readFileSync(file, 'utf8'));
    expect(backup).toMatchObject({ app: 'brisel', schema: 1 });
    expect(Object.keys(backup.words)).toEqual(['cat|n']);

    // Reset asks first: declining changes nothing.
    page.once('dialog', (d) => { expect(d.message()).toBe('确定要清空生词本、复习进度和所有设置吗？此操作无法撤销。'); void d.dismiss(); });
    await page.getByRole('button', { name: '清空所有学习数据' }).click();
    expect(await words(page)).toEqual(['cat|n']);
    page.once('dialog', (d) => void d.accept());
    await page.getByRole('button', { name: '清空所有学习数据' }).click();
    await expect(toast(page)).toHaveText('已清空');
    expect(await words(page)).toEqual([]);
    // The reset covers the settings too: the dark theme chosen above is gone from the page at
    // once, which lets the import below prove that it brings the look back.
    expect(await root(page, 'data-theme')).toBe('light');

    page.once('dialog', (d) => { expect(d.message()).toContain('替换这台设备上现有的全部学习数据'); void d.accept(); });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '导入备份' }).click()]);
    await chooser.setFiles(file);
    await expect(toast(page)).toHaveText('备份已导入');
    // The word, the 90 seconds of study and the theme come from three different parts of the
    // backup. The badge shows 1 because the restored word is due again.
    expect(await words(page)).toEqual(['cat|n']);
    expect(await page.evaluate(() => (window as W).BRISEL.store.totalTime())).toBe(90);
    // The imported look is applied at once and the page shows it.
    expect(await root(page, 'data-theme')).toBe('dark');
    await expect(rowOf(page, '主题').locator('.sg.on')).toHaveText('深色');
    await expect(page.locator('#dueBadge')).toHaveText('1');
  });

  test('a refused import says why and keeps everything; a declined one does nothing', async ({ page }, info) => {
    await open(page, '#/settings');
    await addWord(page, 'dog');
    // The export text serves as a picture of the whole state. Comparing it after each refusal
    // catches a change anywhere, not just in the words.
    const before = await page.evaluate(() => (window as W).BRISEL.store.exportJSON());
    // Each file fails at a different check: the first is not JSON, the second names another app,
    // the third has a schema above the known one, and the fourth has no settings. The first
    // expects just the prefix, because the rest of that message comes from the JSON reader.
    const cases: [string, string, string][] = [
      ['notjson.json', '{ not json', '导入失败：'],
      ['other.json', JSON.stringify({ app: 'otherapp', schema: 1, settings: {} }), '导入失败：这不是岚汀英语的备份文件'],
      ['newer.json', JSON.stringify({ app: 'brisel', schema: 99, settings: {} }), '导入失败：备份来自更新的版本，请先升级软件'],
      ['nosettings.json', JSON.stringify({ app: 'brisel', schema: 1 }), '导入失败：不是有效的备份文件'],
    ];
    for (const [name, text, shown] of cases) {
      const file = info.outputPath(name);
      writeFileSync(file, text);
      page.once('dialog', (d) => void d.accept());
      // The file is given to the input directly, without the button and the chooser. The
      // confirmation is accepted each time, so the refusal comes from the file and not from the
      // learner.
      await page.locator('#importFile').setInputFiles(file);
      await expect(toast(page)).toContainText(shown);
      expect(await page.evaluate(() => (window as W).BRISEL.store.exportJSON()), name).toBe(before);
    }
    // The JSON reader's own message follows the prefix.
    const file = info.outputPath('ok.json');
    // A valid backup without words: had it been imported in spite of the declined question, the
    // notebook would be empty and "dog" would be missing.
    writeFileSync(file, JSON.stringify({ app: 'brisel', schema: 1, settings: {} }));
    page.once('dialog', (d) => void d.dismiss());
    await page.locator('#importFile').setInputFiles(file);
    // A declined import leaves nothing on the page to wait for, so a short real delay gives a
    // mistaken import time to show itself.
    await page.waitForTimeout(100);
    expect(await words(page)).toEqual(['dog|n']);
  });

  test('a backup the device cannot store is refused with the reason and changes nothing', async ({ page }, info) => {
    await open(page, '#/settings');
    await addWord(page, 'dog');
    const before = await page.evaluate(() => (window as W).BRISEL.store.exportJSON());
    const big = JSON.parse(before);
    // The second word is a copy of the first with its own key, lemma and word. The backup is valid
    // and differs from the present state, so an import that got through even in part would be
    // seen.
    big.words = { ...big.words, 'cat|n': { ...big.words['dog|n'], key: 'cat|n', lemma: 'cat', word: 'cat' } };
    const file = info.outputPath('full.json');
    writeFileSync(file, JSON.stringify(big));
    // Storage is full from now on: every write of the state fails as a quota would.
    await page.evaluate(() => {
      // The refusal is bound to the key of the learning state and not to the size of the value, so
      // this small backup is turned away too. Writes under other keys go through as before.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'brisel.v1') throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    });
    page.once('dialog', (d) => void d.accept());
    await page.locator('#importFile').setInputFiles(file);
    await expect(toast(page)).toHaveText('导入失败：备份太大，本机存储放不下，没有导入。');
    expect(await words(page)).toEqual(['dog|n']);
    expect(await page.evaluate(() => (window as W).BRISEL.store.exportJSON())).toBe(before);
  });

  test('clearing the study time asks first and keeps the notebook', async ({ page }) => {
    await open(page, '#/settings');
    await addWord(page, 'cat');
    await page.evaluate(() => (window as W).BRISEL.store.addTime('1-1', 120));
    // The same button is pressed twice. Declining must leave all 120 seconds, and accepting must
    // bring the total to 0 while the word stays in the notebook.
    page.once('dialog', (d) => { expect(d.message()).toBe('确定要清零所有课程的学习时长吗？生词本和其他数据不受影响。'); void d.dismiss(); });
    await page.getByRole('button', { name: '清零学习时长' }).click();
    expect(await page.evaluate(() => (window as W).BRISEL.store.totalTime())).toBe(120);
    page.once('dialog', (d) => void d.accept());
    await page.getByRole('button', { name: '清零学习时长' }).click();
    await expect(toast(page)).toHaveText('学习时长已清零');
    expect(await page.evaluate(() => (window as W).BRISEL.store.totalTime())).toBe(0);
    expect(await words(page)).toEqual(['cat|n']);
  });
});

test.describe('sync row', () => {
  test.use({});
  test('not set up, then an account entered: the token is kept but never shown; sync now runs', async ({ page, svc }) => {
    page.on('console', () => {});
    // A long and distinctive token, so that finding it in the page or in storage later cannot be
    // chance.
    const token = svc.addAccount('tok-' + 'x'.repeat(20));
    await open(page, '#/settings');
    await expect(rowOf(page, '云同步')).toContainText('还没有设置云同步');
    await expect(page.getByRole('button', { name: '立即同步' })).toHaveCount(0);
    await page.locator('#syncEndpoint').fill(svc.url);
    await page.locator('#syncToken').fill(token);
    await page.getByRole('button', { name: '保存账号' }).click();
    await expect(page.getByRole('button', { name: '立即同步' })).toBeVisible();
    // After saving, the field is empty and the placeholder says that a token is kept. This is
    // checked on the field itself because the page source read below does not contain what was
    // typed into an input.
    await expect(page.locator('#syncToken')).toHaveValue('');
    await expect(page.locator('#syncToken')).toHaveAttribute('placeholder', /已保存/);
    // The address comes back in normal form: the one entered gains a slash at its end.
    await expect(page.locator('#syncEndpoint')).toHaveValue(`${svc.url}/`);
    await page.getByRole('button', { name: '立即同步' }).click();
    await expect(toast(page)).toHaveText('云同步已完成');
    await expect(rowOf(page, '云同步')).toContainText('已同步 · ');
    // The token appears nowhere in the page and only under its own storage key.
    expect(await page.content()).not.toContain(token);
    // Looks through all values in local storage and lists the keys whose text contains the token;
    // exactly one may be left.
    const holders = await page.evaluate((t) => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) || '').includes(t)), token);
    expect(holders).toEqual(['brisel.v1.account']);
    // A plain-http endpoint off loopback is refused with its reason.
    await page.locator('#syncEndpoint').fill('http://example.com');
    await page.getByRole('button', { name: '保存账号' }).click();
    await expect(toast(page)).toContainText('https://');
    // After the refused address the earlier account is still set up, so signing out is possible.
    // The button for syncing disappears with the account.
    await page.getByRole('button', { name: '退出同步' }).click();
    await expect(page.getByRole('button', { name: '立即同步' })).toHaveCount(0);
  });

  test('a failed sync run shows its error', async ({ page, problems, svc }) => {
    const token = svc.addAccount();
    await page.addInitScript((a) => localStorage.setItem('brisel.v1.account', JSON.stringify(a)), { token, endpoint: svc.url });
    await open(page, '#/settings');
    // The service stops after the page has loaded, so the account is in place and the failure
    // belongs to the run the learner starts. The reason must appear both in the passing message
    // and in the row, where it stays.
    await svc.down();
    await page.getByRole('button', { name: '立即同步' }).click();
    await expect(toast(page)).toHaveText('当前离线，联网后自动同步');
    await expect(rowOf(page, '云同步')).toContainText('当前离线，联网后自动同步');
    // The refused connections provoked here also appear as console errors, so they are taken out
    // of the list. The list is changed in place, because the fixture keeps the same array. The
    // prefix is cut off first, as the pattern is tied to the start of the browser's line; other
    // errors stay and still count.
    problems.splice(0, problems.length, ...problems.filter((p) => !BROWSER_NETWORK.test(p.replace(/^console: /, ''))));
  });
});

test.describe('about card and notices', () => {
  test('versions, and the notices loaded once, on first opening', async ({ page }) => {
    await open(page, '#/settings', 'app');
    const v = await page.evaluate(() => (window as W).BRISEL.VERSION);
    // The dots of the version are escaped so that they match dots and not any character: 1.2
    // becomes 1\.2 in the pattern.
    await expect(rowOf(page, '版本号')).toHaveText(new RegExp(`v${v.app.replace(/\./g, '\\.')}`));
    await expect(rowOf(page, '构建日期')).toContainText(v.build);
    // Counts the script tags for the notices: none before the section is first opened, and still
    // one after it has been closed, opened again and drawn anew with the page.
    const loads = () => page.evaluate(() => document.querySelectorAll('script[src*="data/notices.js"]').length);
    expect(await loads()).toBe(0);
    await page.locator('#notices summary').click();
    const body = page.locator('.notices-body');
    await expect(body.locator('h4').first()).toHaveText('第三方组件声明');
    await expect(body).toContainText('PocketSphinx');
    await expect(body).toContainText('Alpha Cephei');
    // The notices are shown as plain text: no links, images or scripts may come out of them.
    expect(await body.locator('a, img, script').count()).toBe(0);
    await page.locator('#notices summary').click();
    await page.locator('#notices summary').click();
    await page.evaluate(() => (window as W).BRISEL.render());
    await page.locator('#notices summary').click();
    await expect(page.locator('.notices-body')).toContainText('PocketSphinx');
    expect(await loads()).toBe(1);
  });

  test('without a notices file the section says where the full texts are, and asks once', async ({ page, problems }) => {
    // The fixture course ships no notices file.
    await open(page, '#/settings');
    await page.locator('#notices summary').click();
    await expect(page.locator('.notices-body')).toHaveText('完整许可文本见随项目提供的 THIRD_PARTY_NOTICES.md。');
    await page.evaluate(() => (window as W).BRISEL.render());
    await page.locator('#notices summary').click();
    await expect(page.locator('.notices-body')).toHaveText(/THIRD_PARTY_NOTICES/);
    // The section was opened twice, before and after a redraw, yet one failed load is expected:
    // the missing file is remembered and not asked for again.
    const missing = problems.filter((p) => BROWSER_NETWORK.test(p.replace(/^console: /, '')));
    expect(missing).toHaveLength(1);
    // Removes just the failed load that this test provokes and leaves the other entries in the
    // same array.
    problems.splice(0, problems.length, ...problems.filter((p) => !missing.includes(p)));
  });

  for (const [w, theme] of [[1440, 'light'], [1440, 'dark'], [390, 'light'], [390, 'dark']] as const) {
    test(`no serious or critical accessibility violation at ${w} px, ${theme}`, async ({ page }, info) => {
      // The analysis works through the whole page with the full notices open, so the test is given
      // a minute.
      test.setTimeout(60_000);
      await page.setViewportSize({ width: w, height: 900 });
      // The theme is in storage before the app starts, so the page is drawn in it from the
      // beginning and no change of colours is under way during the analysis.
      await page.addInitScript((t) => localStorage.setItem('brisel.v1', JSON.stringify({ settings: { theme: t } })), theme);
      await open(page, '#/settings', 'app');
      expect(await root(page, 'data-theme')).toBe(theme);
      // A closed section would keep its text out of the analysis, so the notices are opened and
      // awaited first.
      await page.locator('#notices summary').click();
      await expect(page.locator('.notices-body h4').first()).toBeVisible();
      const r = await new AxeBuilder({ page }).include('#view').analyze();
      // Violations of lower impact do not fail the test. Those that remain are turned into their
      // rule and the elements concerned, so a failure says where to look.
      const bad = r.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical');
      expect(bad.map((x) => `${x.id}: ${x.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      // Reached after the check has passed, so the picture shows a page without these violations.
      // Width and theme in the name keep the four apart.
      await page.screenshot({ path: info.outputPath(`settings-${w}-${theme}.png`) });
    });
  }
});
