// The release and message client: one bootstrap call shortly after start-up and on
// request, a release accepted only when its signature verifies and it is newer, the
// header bell and the message centre. Without a service endpoint it does nothing.
import { checkEndpoint, callUrl } from '../frame/sync/account';
import { guard } from '../frame/core/util';
import { isRec, own } from '../frame/core/read';
import { markSeen, readMessages, readSeen, unread } from './model';
import { semverCmp, verifyReleaseSig } from './sign';
import { platform } from './hosts';
import { showMessagesModal, showReleaseModal } from './dialog';

/**
 * Asks the service for messages and a release and shows the answer through the bell and two
 * dialogs. The delayed automatic check and the manual one share run, which finds the endpoint,
 * posts the call, replaces the messages and then decides on the release. Messages, accepted
 * release and check time live in module variables, while seen ids and the skipped version are read
 * from localStorage when needed.
 */
const B = () => BRISEL;
const AUTO_DELAY = 2500;
const LIMIT = 10_000;

let messages: ServiceMessage[] = [];
let accepted: Release | null = null;
let checkedAt = 0;
let booted = false;

const recKey = (name: string) => `${B().BRAND?.storageKey || 'brisel.v1'}.${name}`;

function readItem(name: string): string | null {
  try { return window.localStorage.getItem(recKey(name)); } catch { return null; }
}
function writeItem(name: string, value: string): void {
  try { window.localStorage.setItem(recKey(name), value); } catch { /* a failed write is ignored */ }
}

export const seen = () => readSeen(readItem('seenMsgs'));
export const skipped = () => readItem('skipVer') || '';
export const skip = (version: string) => writeItem('skipVer', version);

/**
 * The service: the build's endpoint, else the one of the learner's sync account. An
 * address entered without a token sends nothing, as sync itself does.
 */
function endpoint(): string {
  const build = checkEndpoint(B().BRAND?.api);
  if (build.ok && build.url) return build.url;
  const sync = B().sync;
  if (!sync || !guard(() => sync.status().available, false)) return '';
  const entered = guard(() => sync.account().endpoint, '') || '';
  const ep = checkEndpoint(entered);
  return ep.ok ? ep.url : '';
}

export function updateBell(): void {
  const bell = document.getElementById('msgBell');
  if (!bell) return;
  bell.hidden = messages.length === 0;
  const badge = bell.querySelector<HTMLElement>('.badge');
  // The bell follows the number of messages and the badge the number unread: with 3 messages and 2
  // of them seen the badge shows 1; once all are seen the bell stays and the badge hides.
  const n = unread(messages, seen());
  if (badge) { badge.textContent = n > 0 ? String(n) : ''; badge.hidden = n === 0; }
  bell.setAttribute('aria-label', n > 0 ? `消息中心（${n} 条未读）` : '消息中心');
}

function showMessages(): void {
  // The ids are stored before the bell is redrawn because updateBell reads the seen record back
  // from storage; in the other order the badge would keep the old count.
  writeItem('seenMsgs', JSON.stringify(markSeen(seen(), messages)));
  updateBell();
  showMessagesModal(messages);
}

async function bootstrap(ep: string): Promise<unknown> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), LIMIT);
  try {
    const res = await fetch(callUrl(ep, '/api/bootstrap'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: platform(), version: B().VERSION.app }),
      signal: ctl.signal, credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer',
    });
    if (!res.ok) throw new Error(`status ${res.status}`);
    // Awaiting here keeps the time limit running while the body is read; a bare return would clear
    // the timer first.
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

async function run(manual: boolean): Promise<Release | undefined> {
  const ep = endpoint();
  if (!ep) return undefined;
  const app = B().VERSION.app;
  if (manual) B().toast('正在检查更新…');
  try {
    const reply = await bootstrap(ep);
    if (!isRec(reply)) throw new Error('not a reply');
    checkedAt = Date.now();
    messages = readMessages(own(reply, 'messages'));
    updateBell();
    const rel = own(reply, 'release');
    // Without a key or WebCrypto the signature check is false, so no release is accepted. Version
    // parts compare as integers: 1.10.0 is newer than 1.9.0, and an equal version is not offered.
    if (isRec(rel) && await verifyReleaseSig(rel, B().VERSION.updateKey || '', globalThis.crypto?.subtle)
      && typeof rel.version === 'string' && semverCmp(rel.version, app) > 0
      // A release built for another platform is never offered, even when signed.
      && (rel.platform === undefined || rel.platform === platform())) {
      const release = rel as Release;
      accepted = release;
      // With app 1.2.0 and minVersion 1.3.0 the comparison is negative, so the dialog opens even
      // for a skipped version; a manual check passes over the skip too.
      const forced = !!release.minVersion && semverCmp(app, release.minVersion) < 0;
      if (manual || forced || skipped() !== release.version) showReleaseModal(release, forced);
      return release;
    }
    accepted = null;
    if (manual) B().toast(`当前已是最新版本 v${app}`);
    // An accepted release has already returned above, so an unseen alert opens the message centre
    // only when no release was accepted. Opening it marks the whole list seen, not just the alert.
    if (!manual) {
      const s = new Set(seen());
      if (messages.some((m) => m.kind === 'alert' && !s.has(m.id))) showMessages();
    }
    return undefined;
  } catch {
    if (manual) B().toast('检查更新失败，请检查网络');
    return undefined;
  }
}

const api: UpdatesApi = {
  boot() {
    if (booted) return;
    booted = true;
    setTimeout(() => { void run(false); }, AUTO_DELAY);
  },
  check: () => run(true),
  showMessages,
  latest: () => accepted,
  unreadCount: () => unread(messages, seen()),
  lastChecked: () => checkedAt,
};

BRISEL.updates = api;
BRISEL.addActs({
  checkupdate: () => { void BRISEL.updates?.check(); },
  messages: () => BRISEL.updates?.showMessages(),
});
