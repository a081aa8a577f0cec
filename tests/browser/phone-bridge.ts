// A recording stand-in for the phone bridge, installed before the app loads: it keeps
// every call, hands the test the back-key handler, and answers writes and shares as
// the test sets them up.
import type { Page } from '@playwright/test';

export interface PhoneCalls {
  icon: Array<[string, string]>;
  bars: string[];
  exits: number;
  writes: Array<[string, number]>;
  shares: Array<{ title: string; files: string[] }>;
  /** What the next share answers: done, a cancel by the learner, or a failure. */
  shareAnswer: 'done' | 'cancel' | 'fail';
  pressBack(): void;
}

export type PhoneWindow = Window & { __phone: PhoneCalls };

export async function installPhone(page: Page, plugins: { files?: boolean; share?: boolean } = {}): Promise<void> {
  await page.addInitScript((p) => {
    let back: (() => void) | null = null;
    const calls: PhoneCalls = {
      icon: [], bars: [], exits: 0, writes: [], shares: [], shareAnswer: 'done',
      pressBack: () => back?.(),
    };
    (window as unknown as PhoneWindow).__phone = calls;
    const bridge: PhoneBridge = {
      back: { onBack: (fn) => { back = fn; }, exitApp: () => { calls.exits++; } },
      icon: { set: async (name, bg) => { calls.icon.push([name, bg]); } },
      bars: { setStyle: async (s) => { calls.bars.push(s); } },
    };
    if (p.files !== false) {
      bridge.files = {
        writeCache: async (path, text) => {
          if (path.includes('fail')) throw new Error('disk full');
          calls.writes.push([path, text.length]);
          return { uri: `cache://${path}` };
        },
      };
    }
    if (p.share !== false) {
      bridge.share = {
        share: async (o) => {
          calls.shares.push(o);
          if (calls.shareAnswer === 'cancel') throw new Error('Share canceled');
          if (calls.shareAnswer === 'fail') throw new Error('no app to share with');
        },
      };
    }
    window.briselPhone = bridge;
  }, plugins);
}
