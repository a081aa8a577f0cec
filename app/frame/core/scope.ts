// What one page rendering owns. Every listener, timer, observer, action and
// namespace member a page installs goes through its scope, and the router ends the
// scope before the next rendering, so a page leaves nothing behind.
import { guard } from './util';

export interface ScopeHost {
  /** The namespace whose actions and members a rendering may set. */
  ns(): Brisel;
  /** Whether the rendering is still the page shown, apart from having ended. */
  shown(): boolean;
}

export interface OwnedScope extends PageScope {
  /** Runs every teardown, newest first; later calls do nothing. */
  end(): void;
}

export function createScope(host: ScopeHost): OwnedScope {
  const downs: Teardown[] = [];
  let over = false;

  const own = (fn: Teardown): void => {
    if (over) { fn(); return; }
    downs.push(fn);
  };

  const scope: OwnedScope = {
    live: () => !over && host.shown(),
    ended: () => over,
    own,
    listen(target, type, fn, opts) {
      const h = fn as EventListener;
      target.addEventListener(type, h, opts);
      own(() => target.removeEventListener(type, h, opts));
    },
    every(ms, fn) {
      const id = setInterval(fn, ms);
      own(() => clearInterval(id));
    },
    after(ms, fn) {
      const id = setTimeout(fn, ms);
      own(() => clearTimeout(id));
    },
    acts(table) {
      own(host.ns().addActs(table));
    },
    set(name, value) {
      const B = host.ns();
      const prev = B[name];
      B[name] = value;
      own(() => {
        if (B[name] === value) B[name] = prev;
      });
    },
    end() {
      if (over) return;
      over = true;
      while (downs.length) {
        const fn = downs.pop()!;
        guard(fn);
      }
    },
  };
  return scope;
}

/**
 * Puts actions into a table; the teardown brings back, for each name, what it
 * replaced, unless a newer registration has taken the name since.
 */
export function addActs(acts: ActTable, table: ActTable): Teardown {
  const before: Array<[ActName, ActHandler | undefined, ActHandler]> = [];
  for (const name of Object.keys(table) as ActName[]) {
    const h = table[name];
    if (typeof h !== 'function') continue;
    before.push([name, Object.prototype.hasOwnProperty.call(acts, name) ? acts[name] : undefined, h]);
    acts[name] = h;
  }
  return () => {
    for (const [name, prev, h] of before.reverse()) {
      if (acts[name] !== h) continue;
      if (prev) acts[name] = prev;
      else delete acts[name];
    }
  };
}
