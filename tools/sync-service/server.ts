// A stand-in for the online service: accounts in memory, both sync calls
// answered by the project's merge rules, the bootstrap call answered with the
// release and messages a test sets, a revision per account that grows with
// every change of its stored state, CORS for pages of any origin, a request log
// (never the tokens) and faults injected on command.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import { loadMerge } from './merge';

export type SyncPath = '/api/sync' | '/api/sync/meta' | '/api/bootstrap';

export type Fault =
  | { kind: 'status'; status: number; error?: string }
  | { kind: 'notjson' }
  | { kind: 'nostate' }
  | { kind: 'norev' }
  | { kind: 'delay'; ms: number }
  | { kind: 'hold' }
  | { kind: 'drop' };

export interface LogEntry { path: string; device: string; status: number; rev?: number }

interface AccountRec { state: Record<string, unknown> | null; json: string; rev: number }

export interface SyncService {
  url: string;
  port: number;
  /** Opens an account (a random token when none is given) and returns its token. */
  addAccount(token?: string): string;
  account(token: string): { state: Record<string, unknown> | null; rev: number } | undefined;
  /** The next `times` calls (of one path, or either) meet the fault. */
  fault(f: Fault, opts?: { path?: SyncPath; times?: number }): void;
  clearFaults(): void;
  /** Sends every held reply; resolves once they are written. */
  release(): Promise<void>;
  held(): number;
  log: LogEntry[];
  /** What the bootstrap call answers from now on: the messages and the release (none by default). */
  setBootstrap(reply: { messages?: unknown; release?: unknown }): void;
  /** The bodies of the bootstrap calls received, oldest first. */
  bootstrapCalls: unknown[];
  /** Stops listening and cuts open connections, so requests are refused; `up` listens again on the same port. */
  down(): Promise<void>;
  up(): Promise<void>;
  close(): Promise<void>;
}

const MAX_BODY = 64 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) { fail(new Error('too_large')); req.destroy(); return; }
      parts.push(c);
    });
    req.on('end', () => ok(Buffer.concat(parts).toString('utf8')));
    req.on('error', fail);
  });
}

export async function startService(opts: { port?: number; host?: string } = {}): Promise<SyncService> {
  const merge = await loadMerge();
  const host = opts.host ?? '127.0.0.1';
  const accounts = new Map<string, AccountRec>();
  const faults: Array<{ f: Fault; path?: SyncPath; left: number }> = [];
  const holds: Array<() => Promise<void>> = [];
  const sockets = new Set<Socket>();
  const log: LogEntry[] = [];
  let boot: { messages?: unknown; release?: unknown } = { messages: [] };
  const bootstrapCalls: unknown[] = [];

  function takeFault(path: string): Fault | undefined {
    // A fault for "either" call means the two sync calls; the bootstrap call meets only its own.
    const i = faults.findIndex((x) => x.path === path || (!x.path && path !== '/api/bootstrap'));
    if (i < 0) return undefined;
    const got = faults[i];
    if (--got.left <= 0) faults.splice(i, 1);
    return got.f;
  }

  /** The call's answer: status and body, before any fault reshapes it. */
  function answer(path: string, body: unknown): { status: number; body: Record<string, unknown> } {
    if (!isRec(body)) return { status: 400, body: { error: 'bad_request' } };
    const acc = typeof body.token === 'string' ? accounts.get(body.token) : undefined;
    if (!acc) return { status: 401, body: { error: 'unauthorized' } };
    if (path === '/api/sync/meta') return { status: 200, body: { rev: acc.rev } };
    if (!isRec(body.state)) return { status: 400, body: { error: 'bad_state' } };
    const device = typeof body.device === 'string' ? body.device : undefined;
    const merged = merge.mergeState(acc.state ?? {}, body.state, device) as unknown as Record<string, unknown>;
    const json = JSON.stringify(merged);
    if (json !== acc.json) { acc.state = merged; acc.json = json; acc.rev++; }
    return { status: 200, body: { state: merged, rev: acc.rev } };
  }

  /** The bootstrap call: no account needed, kept out of the sync log; status, shape and drop faults apply. */
  function bootstrap(body: unknown, fault: Fault | undefined, send: (s: number, t: string, type?: string) => void, req: IncomingMessage): void {
    bootstrapCalls.push(body);
    if (fault?.kind === 'drop') { req.socket.destroy(); return; }
    if (fault?.kind === 'status') { send(fault.status, JSON.stringify(fault.error === undefined ? {} : { error: fault.error })); return; }
    if (fault?.kind === 'notjson') { send(200, '<html>gateway</html>', 'text/html'); return; }
    send(200, JSON.stringify(boot));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') { res.writeHead(204, CORS).end(); return; }
    const path = (req.url || '').split('?')[0];
    const send = (status: number, text: string, type = 'application/json') => {
      res.writeHead(status, { ...CORS, 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' }).end(text);
    };
    if (req.method !== 'POST' || (path !== '/api/sync' && path !== '/api/sync/meta' && path !== '/api/bootstrap')) { send(404, '{"error":"not_found"}'); return; }
    let raw: unknown;
    try { raw = JSON.parse(await readBody(req)); } catch { send(400, '{"error":"bad_json"}'); return; }
    const device = isRec(raw) && typeof raw.device === 'string' ? raw.device : '';
    const fault = takeFault(path);
    if (path === '/api/bootstrap') { bootstrap(raw, fault, send, req); return; }
    if (fault?.kind === 'drop') { log.push({ path, device, status: 0 }); req.socket.destroy(); return; }
    // A refused request changes nothing: faults of status and shape are decided before merging.
    if (fault?.kind === 'status') {
      log.push({ path, device, status: fault.status });
      send(fault.status, JSON.stringify(fault.error === undefined ? {} : { error: fault.error }));
      return;
    }
    if (fault?.kind === 'notjson') { log.push({ path, device, status: 200 }); send(200, '<html>gateway</html>', 'text/html'); return; }
    const a = answer(path, raw);
    const reply = { ...a.body };
    if (fault?.kind === 'nostate') delete reply.state;
    if (fault?.kind === 'norev') delete reply.rev;
    log.push({ path, device, status: a.status, rev: typeof a.body.rev === 'number' ? a.body.rev : undefined });
    const text = JSON.stringify(reply);
    if (fault?.kind === 'delay') await new Promise((ok) => setTimeout(ok, fault.ms));
    if (fault?.kind === 'hold') {
      await new Promise<void>((ok) => holds.push(async () => { send(a.status, text); ok(); }));
      return;
    }
    send(a.status, text);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => { if (!res.headersSent) res.writeHead(500, CORS).end('{"error":"server_error"}'); });
  });
  server.on('connection', (s) => { sockets.add(s); s.on('close', () => sockets.delete(s)); });
  const listen = (port: number) => new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => { server.off('error', fail); ok(); });
  });
  await listen(opts.port ?? 0);
  const port = (server.address() as { port: number }).port;
  const stop = () => new Promise<void>((ok) => {
    server.close(() => ok());
    for (const s of sockets) s.destroy();
  });
  let listening = true;

  return {
    url: `http://${host}:${port}`,
    port,
    addAccount(token = randomBytes(16).toString('hex')) {
      if (!accounts.has(token)) accounts.set(token, { state: null, json: '', rev: 0 });
      return token;
    },
    account(token) {
      const a = accounts.get(token);
      return a && { state: a.state, rev: a.rev };
    },
    fault(f, o = {}) { faults.push({ f, path: o.path, left: o.times ?? 1 }); },
    clearFaults() { faults.length = 0; },
    async release() { const all = holds.splice(0); await Promise.all(all.map((r) => r())); },
    held: () => holds.length,
    log,
    setBootstrap(reply) { boot = { ...reply }; },
    bootstrapCalls,
    async down() { if (listening) { listening = false; await stop(); } },
    async up() { if (!listening) { await listen(port); listening = true; } },
    async close() { holds.length = 0; if (listening) { listening = false; await stop(); } },
  };
}
