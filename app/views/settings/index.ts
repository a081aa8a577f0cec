// The settings page ("#/settings"): per-device settings, the voice test, sync and its
// account, backups, clearing and reset, keys, versions and the attribution notices.
import { guard } from '../../frame/core/util';
import { settingsHTML } from './markup';
import { backupName, settingValue, type Device } from './model';
import { NO_NOTICES, noticesHTML } from './notices';

/**
 * The namespace and its optional parts are looked up at each call, so a part registered after this
 * code has run is still found.
 */
const B = () => BRISEL;
const TEST_LINE = 'A small iced coffee, please.';

/** The notices text, once its data file has registered it; kept for the whole run. */
let noticesText = '';
// Has to be in place before fillNotices loads the data file. Anything but a string is ignored and
// the text already held stays.
BRISEL.notices = (text: unknown) => { if (typeof text === 'string') noticesText = text; };

const media = (q: string) => typeof matchMedia === 'function' && matchMedia(q).matches;

/**
 * Takes a fresh snapshot for each drawing. The calls into speech and sync go through guard with a
 * fallback value, so one failing part need not cost the whole page.
 */
function device(): Device {
  const ns = B();
  // The truth test comes first because typeof null is also 'object'.
  const host = window.briselShell && typeof window.briselShell === 'object';
  const sync = ns.sync;
  // Status and account are read together, so the page gets both or neither. Without them the sync
  // rows are left out.
  const syncInfo = sync ? guard(() => ({ status: sync.status(), account: sync.account() }), undefined) : undefined;
  const icon = ns.iconRow;
  // The shell counts as wide at any window width, so the scale row shows there even at 1000
  // pixels. The key list needs both a hovering and a fine pointer among the attached devices.
  return {
    mode: guard(() => ns.tts?.mode(), 'role') || 'role',
    voices: guard(() => ns.tts?.voices(), []) || [],
    wide: window.innerWidth > 1280 || !!host,
    desktop: !!host,
    iconRow: icon && typeof icon.label === 'string' ? { label: icon.label, note: String(icon.note ?? '') } : null,
    noHover: media('(hover: none)'),
    keyboard: !ns.recordingsOnly && media('(any-hover: hover)') && media('(any-pointer: fine)'),
    scoring: !!guard(() => ns.speech?.supported?.(), false),
    zoom: ns.zoom || 1,
    sync: syncInfo ?? null,
  };
}

const redraw = () => { void BRISEL.render(); };

/** Offers the backup text as a downloaded file. */
function exportBackup(): void {
  const ns = B();
  const text = ns.store?.exportJSON();
  if (text === undefined) return;
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = backupName(ns.BRAND.backupPrefix, ns.today());
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The link's address is kept for 30 seconds, because revoking it at once could cut off a
  // download that has not started reading.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

async function importFile(input: HTMLInputElement, scope: PageScope): Promise<void> {
  const file = input.files?.[0];
  // Emptying the field lets the same file be chosen again, which would otherwise raise no change
  // event. The file must be taken out first, since this also clears the list.
  input.value = '';
  if (!file) return;
  let text: string;
  try { text = await file.text(); } catch { return; }
  // Reading takes time and the page may have been left meanwhile, so the question is not asked
  // over another page.
  if (!scope.live()) return;
  if (!confirm('导入会用备份里的生词本、复习进度和设置替换这台设备上现有的全部学习数据，确定导入吗？')) return;
  const ns = B();
  // The order matters: settings are applied and the due count refreshed from the data just
  // imported. A throw at any step skips the rest and ends in the failure message, as does a
  // missing store.
  try {
    if (!ns.store) throw new Error('学习数据不可用');
    ns.store.importJSON(text);
    ns.applySettings();
    ns.updateDue();
    ns.toast('备份已导入');
    redraw();
  } catch (e) {
    ns.toast(`导入失败：${e instanceof Error ? e.message : String(e)}`);
  }
}

async function syncNow(): Promise<void> {
  const ns = B();
  const sync = ns.sync;
  if (!sync) return;
  ns.toast('正在同步学习数据…');
  const r = await sync.now();
  // A failure may come without an error text; the general message then stands in.
  const err = !r.ok && 'error' in r ? r.error : '';
  B().toast(r.ok ? '云同步已完成' : err || '同步失败');
  redraw();
}

function saveAccount(signOut: boolean): void {
  const ns = B();
  const sync = ns.sync;
  if (!sync) return;
  const ep = document.getElementById('syncEndpoint') as HTMLInputElement | null;
  const tok = document.getElementById('syncToken') as HTMLInputElement | null;
  const token = tok?.value.trim() || '';
  if (tok) tok.value = '';
  // An empty token signs out, whereas a blank field leaves the token out altogether so that the
  // stored one is kept. Typing just a new address therefore sends only the endpoint.
  const input: SyncAccountInput = signOut ? { token: '' } : { endpoint: ep?.value ?? '', ...(token ? { token } : {}) };
  const r = sync.setAccount(input);
  // Returning without a redraw leaves the typed address in its field for correction.
  if (!r.ok) { ns.toast(r.error); return; }
  ns.toast(signOut ? '已退出同步' : '同步账号已保存');
  // This sync runs in the background, so its redraw happens only if the settings page is still the
  // one shown.
  if (!signOut && sync.status().available) void sync.now().then(() => { if (BRISEL.parseHash().seg[0] === 'settings') redraw(); });
  redraw();
}

/** Fills the body it was started for, even when the page was drawn anew meanwhile (that body is gone). */
function fillNotices(body: HTMLElement): void {
  // Checked again after loading, because opening the section twice quickly can start two loads for
  // one body.
  if (body.childElementCount) return;
  const ns = B();
  void ns.load(`data/notices.js?v=${ns.VERSION.app}`).then(() => {
    if (body.childElementCount) return;
    body.innerHTML = noticesText ? noticesHTML(noticesText) : NO_NOTICES;
  });
}

const view: View = {
  render(el, _params, scope) {
    const ns = B();
    // Without a store the settings are empty: most rows then mark no choice, and those read
    // through onUnlessFalse show as on.
    const s = ns.store?.settings() ?? ({} as Settings);
    el.innerHTML = settingsHTML(s, device(), ns.BRAND, ns.VERSION);
    scope.acts({
      set: (b) => {
        BRISEL.store?.set(b.dataset.k || '', settingValue(b.dataset.v ?? ''));
        BRISEL.applySettings();
        redraw();
      },
      setvoice: (b) => {
        BRISEL.store?.set('voice', (b as HTMLSelectElement).value || '');
        redraw();
      },
      voicetest: () => BRISEL.tts?.speak(TEST_LINE, { cast: { g: 'f', n: 0 } }),
      syncnow: () => { void syncNow(); },
      account: () => saveAccount(false),
      signout: () => saveAccount(true),
      cleartime: () => {
        if (!confirm('确定要清零所有课程的学习时长吗？生词本和其他数据不受影响。')) return;
        BRISEL.store?.clearTime();
        BRISEL.toast('学习时长已清零');
        redraw();
      },
      reset: () => {
        if (!confirm('确定要清空生词本、复习进度和所有设置吗？此操作无法撤销。')) return;
        // Settings are wiped along with the words, so they are applied again and the due count is
        // refreshed before the page is redrawn.
        BRISEL.store?.reset();
        BRISEL.applySettings();
        BRISEL.updateDue();
        BRISEL.toast('已清空');
        redraw();
      },
    });
    const input = el.querySelector<HTMLInputElement>('#importFile');
    const btn = el.querySelector<HTMLElement>('#importBtn');
    if (input && btn) {
      scope.listen(btn, 'click', () => input.click());
      scope.listen(input, 'change', () => { void importFile(input, scope); });
    }
    const details = el.querySelector<HTMLDetailsElement>('#notices');
    const body = details?.querySelector<HTMLElement>('.notices-body');
    // The toggle event does not bubble, so it is listened for on the element itself. It also fires
    // on closing, hence the test of open.
    if (details && body) scope.listen(details, 'toggle', () => { if (details.open) fillNotices(body); });
  },
};

BRISEL.views.settings = view;
// App-long, so the phone shell can wrap it with its own export and fall back to this download.
BRISEL.addActs({ export: () => exportBackup() });
