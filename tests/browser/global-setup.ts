// Builds the app twice (the shipped course and the small fixture course) into a
// private folder and serves both on loopback; the tests read the addresses from env.
// Both builds carry the public half of a signing key made here for this run, so the
// update tests can sign releases (the private half lives only in this run's env).
// The teardown stops both servers and removes the folder.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from '../../tools/build.mjs';
import { startServer } from '../../tools/serve.mjs';

export default async function globalSetup() {
  const base = resolve('.tmp', `pw-${process.pid}`);
  mkdirSync(base, { recursive: true });
  const pair = await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify']) as CryptoKeyPair;
  const b64 = (buf: ArrayBuffer) => Buffer.from(buf).toString('base64');
  process.env.BRISEL_UPDATE_KEY = b64(await crypto.subtle.exportKey('spki', pair.publicKey));
  process.env.BRISEL_TEST_SIGNING_KEY = b64(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  const app = await buildApp({ outDir: join(base, 'app'), quiet: true });
  const fixture = await buildApp({ outDir: join(base, 'fixture'), dataDir: resolve('tests/fixtures/data'), quiet: true });
  const a = await startServer(app);
  const f = await startServer(fixture);
  process.env.BRISEL_APP_DIR = app;
  process.env.BRISEL_APP_URL = a.url;
  process.env.BRISEL_FIXTURE_DIR = fixture;
  process.env.BRISEL_FIXTURE_URL = f.url;
  return async () => {
    await a.close();
    await f.close();
    rmSync(base, { recursive: true, force: true });
  };
}
