// What the settings page shows, worked out from the live settings and what the device
// can do. Pure, so the tests hand in a device of their own.

/** The stored value of a choice: "true"/"false" as booleans, a decimal text as its number, else the text. */
export function settingValue(v: string): unknown {
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (/^-?\d+(\.\d+)?$/.test(v)) return Number(v);
  return v;
}

export interface Device {
  /** `mode` of playback: the effective voice mode. */
  mode: string;
  voices: VoiceInfo[];
  /** Window wider than 1280 px, or inside the desktop host. */
  wide: boolean;
  desktop: boolean;
  /** The phone shell's icon row, when it set one. */
  iconRow: { label: string; note: string } | null;
  /** The main pointer cannot hover (touch screens): the hover choice reads "点按显示". */
  noHover: boolean;
  keyboard: boolean;
  scoring: boolean;
  zoom: number;
  sync: { status: SyncStatus; account: SyncAccountView } | null;
}

/** A zh-CN local date and time on a 24-hour clock. */
export function stamp(ms: number): string {
  return new Date(ms).toLocaleString('zh-CN', {
    hour12: false, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  });
}

export function syncText(st: SyncStatus): string {
  if (!st.available) return '这台设备还没有设置云同步，学习数据只保存在本机；可以用下面的备份文件把数据转到别的设备。';
  if (st.state === 'syncing') return '正在同步…';
  if (st.state === 'offline') return '当前离线，联网后自动同步';
  if (st.state === 'error') return `同步遇到问题：${st.error}`;
  return st.lastAt ? `已同步 · ${stamp(st.lastAt)}` : '等待首次同步';
}

/** The backup's file name for a day. */
export const backupName = (prefix: string, day: string) => `${prefix}-${day}.json`;
