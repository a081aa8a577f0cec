// The stand-in sync service itself: what the client relies on from a service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type SyncService } from '../../tools/sync-service/server';

let svc: SyncService;
// Starting the service may take up to 30 seconds before the hook fails. One instance serves the
// tests below, so state carries over between them and they ask for their own account where they
// need one.
beforeAll(async () => { svc = await startService(); }, 30_000);
afterAll(async () => { await svc.close(); });

/**
 * A string body is sent untouched, which lets a test post broken JSON; anything else is serialised
 * first. A reply that is not JSON gives a null body instead of failing the helper.
 */
const post = async (path: string, body: unknown) => {
  const r = await fetch(svc.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: r.status, body: await r.json().catch(() => null), cors: r.headers.get('access-control-allow-origin') };
};
/**
 * Seconds sit under the device that studied them, so two devices can report the same lesson and
 * day without overwriting each other. The settings are there to prove that they do not come back.
 */
const secs = (device: string, sec: number) => ({ devLedger: { [device]: { dailySec: { '2027-01-01': { '1-1': sec } } } }, settings: { theme: 'dark' } });

describe('the stand-in service', () => {
  it('merges with the project\'s rules and grows the revision only when the stored state changes', async () => {
    const token = svc.addAccount();
    expect((await post('/api/sync/meta', { token, device: 'a' })).body).toEqual({ rev: 0 });
    const one = await post('/api/sync', { token, device: 'a', state: secs('a', 30) });
    expect(one.status).toBe(200);
    expect(one.body.rev).toBe(1);
    expect(one.body.state).not.toHaveProperty('settings');
    const again = await post('/api/sync', { token, device: 'a', state: secs('a', 30) });
    expect(again.body.rev).toBe(1);
    // Device b adds its own 50 s to the 30 s of device a. The state differs from the stored one,
    // so the revision goes from 1 to 2 and the total for the lesson is 80.
    const other = await post('/api/sync', { token, device: 'b', state: secs('b', 50) });
    expect(other.body.rev).toBe(2);
    expect(other.body.state.progress['1-1'].sec).toBe(80);
    expect((await post('/api/sync/meta', { token, device: 'a' })).body).toEqual({ rev: 2 });
  });

  it('refuses unknown tokens and malformed requests, and answers CORS', async () => {
    expect(await post('/api/sync', { token: 'nobody', device: 'a', state: {} })).toEqual({ status: 401, body: { error: 'unauthorized' }, cors: '*' });
    expect((await post('/api/sync', '{')).status).toBe(400);
    expect((await post('/api/sync', { token: svc.addAccount(), device: 'a', state: [] })).body).toEqual({ error: 'bad_state' });
    expect((await post('/api/other', {})).status).toBe(404);
    const pre = await fetch(svc.url + '/api/sync', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    expect(svc.log.every((e) => !JSON.stringify(e).includes('nobody'))).toBe(true);
  });

  it('injects faults once each, on the path asked for', async () => {
    const token = svc.addAccount();
    // The fault waits for its path: the meta request passes with 200, the next sync request takes
    // the 503, and the one after that is normal again.
    svc.fault({ kind: 'status', status: 503 }, { path: '/api/sync' });
    expect((await post('/api/sync/meta', { token })).status).toBe(200);
    expect(await post('/api/sync', { token, device: 'a', state: {} })).toMatchObject({ status: 503, body: {} });
    expect((await post('/api/sync', { token, device: 'a', state: {} })).status).toBe(200);
    svc.fault({ kind: 'norev' });
    expect((await post('/api/sync', { token, device: 'a', state: {} })).body).not.toHaveProperty('rev');
    svc.fault({ kind: 'hold' });
    // Not awaited here, because the reply comes after release(); awaiting it at this point would
    // block the test.
    const held = post('/api/sync/meta', { token });
    await expect.poll(() => svc.held()).toBe(1);
    await svc.release();
    expect((await held).status).toBe(200);
    await svc.down();
    await expect(fetch(svc.url + '/api/sync/meta', { method: 'POST', body: '{}' })).rejects.toThrow();
    await svc.up();
    expect((await post('/api/sync/meta', { token })).status).toBe(200);
  });
});
