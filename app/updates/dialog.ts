// The one dialog of the client: the release offer with its download and install,
// and the message centre. It is made on first use and refilled for each showing.
import { esc } from '../frame/core/util';
import { kindLabel, mb, msgDay, msgLink, progressText } from './model';
import { desktop, phoneUpdater, platform } from './hosts';

/**
 * Stays null until the first showing. After that the same element is reused, so its listeners are
 * attached once.
 */
let dlg: HTMLDialogElement | null = null;
/**
 * True while startDownload is at work. It belongs to the module, so refilling the dialog does not
 * reset it; the skip handler clears it early to call off a Windows download.
 */
let downloading = false;
/** What the buttons of the content shown now do, by their `data-u`. */
let handlers: Record<string, () => void> = {};

/**
 * Escaping comes first, because the br tags added afterwards must reach innerHTML as markup:
 * "a\r\nb" becomes "a<br>b".
 */
const lines = (t: string) => esc(t).replace(/\r?\n/g, '<br>');
const closeBtn = '<button type="button" class="iconbtn dlg-x" data-u="close" aria-label="关闭">✕</button>';

function dialog(): HTMLDialogElement {
  if (dlg) return dlg;
  dlg = document.createElement('dialog');
  dlg.id = 'updateDlg';
  dlg.className = 'upd-dlg';
  dlg.setAttribute('aria-labelledby', 'updateDlgH');
  // One listener on the dialog itself survives each replacement of innerHTML. closest also finds
  // the button when the click lands on a child, and a data-u without a handler does nothing.
  dlg.addEventListener('click', (ev) => {
    const t = ev.target as Element | null;
    const btn = t?.closest?.<HTMLElement>('[data-u]');
    if (btn) { handlers[btn.dataset.u || '']?.(); return; }
    // Following an app route closes the dialog; the address change draws the page.
    if (t?.closest?.('a[data-route]')) dlg?.close();
  });
  // The platform's own dismissal (Escape) obeys the same rule as the close button.
  dlg.addEventListener('cancel', (ev) => { if (!handlers.close || downloading) ev.preventDefault(); });
  document.body.appendChild(dlg);
  return dlg;
}

/**
 * Swaps content and handlers together, so a button never runs an action of the previous content. A
 * dialog that is already open is only refilled.
 */
function fill(html: string, table: Record<string, () => void>): HTMLDialogElement {
  const d = dialog();
  d.innerHTML = html;
  handlers = table;
  if (!d.open) d.showModal();
  return d;
}

/** An installer's checksum as the hosts take it: 64 hexadecimal digits. */
const digestOk = (v: unknown) => typeof v === 'string' && /^[0-9a-fA-F]{64}$/.test(v);

/**
 * A forced release gets neither a close nor a skip handler, and without a close handler the cancel
 * listener blocks Escape too. On the web the action is a plain link instead of the update button.
 */
export function showReleaseModal(r: Release, forced: boolean): void {
  const app = BRISEL.VERSION.app;
  // A missing or non-numeric size becomes 0, which leaves the size text out.
  const size = Number(r.size) || 0;
  const plat = platform();
  // Any other scheme leaves the web version of the dialog without a download link.
  const https = typeof r.url === 'string' && /^https:\/\//i.test(r.url);
  const notes = typeof r.notes === 'string' && r.notes ? `<div class="upd-notes" tabindex="0" role="region" aria-label="更新说明">${lines(r.notes)}</div>` : '';
  const act = plat === 'web'
    ? (https ? `<a class="btn pri" href="${esc(r.url)}" target="_blank" rel="noopener noreferrer">前往下载</a>` : '')
    : '<button type="button" class="btn pri" data-u="update">立即更新</button>';
  const html = `<div class="dlg-h"><h2 id="updateDlgH">发现新版本 v${esc(r.version)}</h2>${forced ? '' : closeBtn}</div>`
    + `<p class="small muted">当前版本 v${esc(app)}${size ? ` · 安装包约 ${mb(size)} MB` : ''}</p>`
    + notes
    + '<div class="upd-prog" hidden><div class="upd-bar"><i style="width:0%"></i></div><p class="upd-st small" role="status">准备下载…</p></div>'
    + `<div class="dlg-acts">${act}${forced ? '' : '<button type="button" class="btn" data-u="skip">跳过此版本</button>'}</div>`;
  // The handlers use d only when clicked, by which time fill has returned and d is set.
  const d = fill(html, {
    ...(forced ? {} : {
      close: () => { if (!downloading) d.close(); },
      skip: () => {
        if (downloading) {
          if (platform() === 'win') { const h = desktop(); if (typeof h?.cancelUpdate === 'function') { try { void h.cancelUpdate(); } catch { /* nothing to stop */ } } }
          downloading = false;
        }
        // Storage access can throw, for instance when the browser blocks it; the dialog still
        // closes then.
        try { localStorage.setItem(`${BRISEL.BRAND.storageKey}.skipVer`, r.version); } catch { /* ignored */ }
        d.close();
      },
    }),
    update: () => { void startDownload(d, r); },
  });
}

/**
 * Either element may be gone when a late progress report arrives after the content was replaced,
 * so each is checked.
 */
function show(d: HTMLElement, pct: number, text: string): void {
  const bar = d.querySelector<HTMLElement>('.upd-bar i');
  const st = d.querySelector<HTMLElement>('.upd-st');
  if (bar) bar.style.width = `${pct}%`;
  if (st) st.textContent = text;
}

/**
 * Runs one download at a time; a second call returns at once. Failures inside the try, from the
 * digest check or the host, end in the catch, which turns the button into a retry.
 */
async function startDownload(d: HTMLElement, r: Release): Promise<void> {
  if (downloading) return;
  const btn = d.querySelector<HTMLButtonElement>('[data-u="update"]');
  const skipBtn = d.querySelector<HTMLButtonElement>('[data-u="skip"]');
  const prog = d.querySelector<HTMLElement>('.upd-prog');
  downloading = true;
  if (btn) btn.disabled = true;
  if (skipBtn) skipBtn.textContent = '取消';
  if (prog) prog.hidden = false;
  show(d, 0, '准备下载…');
  const onProgress = (p: UpdateProgress) => { const x = progressText(p); show(d, x.pct, x.text); };
  try {
    // The hosts verify the download against this digest; one that cannot be checked is never handed on.
    if (!digestOk(r.sha256)) throw new Error('安装包校验值无效');
    if (platform() === 'win') {
      const host = desktop()!;
      // The subscription is ended in the finally below, even after a failed download, so a retry
      // does not report progress twice.
      const end = typeof host.onUpdateProgress === 'function' ? host.onUpdateProgress(onProgress) : undefined;
      let res: DownloadResult | undefined;
      try {
        res = await host.downloadUpdate!({ url: r.url, sha256: r.sha256, fileName: `Brisel-Setup-${r.version}.exe` });
      } finally {
        if (typeof end === 'function') end();
      }
      // The flag can turn false during the wait when skip was pressed; the run then ends without
      // an error text and without starting the installer.
      if (!downloading) return;
      if (!res || !res.ok) throw new Error(res?.error || '下载失败');
      show(d, 100, '校验通过，正在启动安装程序…');
      await host.installUpdate?.(String(res.filePath ?? ''));
    } else {
      const up = phoneUpdater()!;
      // The plugin may answer with the handle or with a promise of it; await accepts both.
      const handle = typeof up.addListener === 'function' ? await up.addListener('progress', onProgress) : undefined;
      let reply: { needsPermission?: boolean } | undefined;
      try {
        reply = await up.downloadAndInstall({ url: r.url, sha256: r.sha256, version: r.version });
      } finally {
        handle?.remove();
      }
      // Not a failure: the button is enabled again, and pressing it runs startDownload from the
      // beginning, with a new downloadAndInstall call.
      if (reply?.needsPermission) {
        downloading = false;
        if (btn) { btn.disabled = false; btn.textContent = '继续安装'; }
        show(d, 100, '请在系统设置中允许安装未知应用，返回后点“继续安装”。');
        return;
      }
      show(d, 100, '正在打开安装界面…');
    }
  } catch (e) {
    const msg = e instanceof Error && e.message ? e.message : '';
    show(d, 0, `更新失败：${msg || '请稍后重试'}`);
    if (btn) { btn.disabled = false; btn.textContent = '重试'; }
  } finally {
    // Runs on the early returns too. After a success the update button stays disabled, but close
    // and skip respond normally again.
    downloading = false;
  }
}

export function showMessagesModal(msgs: readonly ServiceMessage[]): void {
  const items = msgs.map((m) => {
    // Without a usable link the message has no button. A route link carries data-route, on which
    // the dialog's click listener closes it; other links open a new tab and leave the dialog open.
    const link = msgLink(m.actionUrl);
    const label = esc(m.actionLabel || '查看详情');
    const a = !link ? ''
      : link.kind === 'route' ? `<a class="btn" href="${esc(link.href)}" data-route="1">${label}</a>`
        : `<a class="btn" href="${esc(link.href)}" target="_blank" rel="noopener noreferrer">${label}</a>`;
    const day = msgDay(m.createdAt);
    return `<li class="msg${m.kind === 'alert' ? ' alert' : ''}"><div class="msg-h"><span class="msg-tag">${esc(kindLabel(m.kind))}</span>`
      + `<b>${esc(m.title)}</b>${day ? `<time class="small muted">${esc(day)}</time>` : ''}</div>`
      + `<p>${lines(m.body)}</p>${a ? `<div class="msg-a">${a}</div>` : ''}</li>`;
  }).join('');
  const d = fill(`<div class="dlg-h"><h2 id="updateDlgH">消息中心</h2>${closeBtn}</div>`
    + (msgs.length ? `<ul class="msg-list" tabindex="0" aria-label="消息">${items}</ul>` : '<p class="muted">暂无新消息。</p>'), {
    close: () => d.close(),
  });
}
