// The development server on a port another program holds: one plain line, no stack trace.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { startServer } from '../../tools/serve.mjs';

let holder: Server;
let port = 0;

beforeAll(async () => {
  holder = createServer();
  // Port 0 lets the system pick a free port, so the number is known only once listening has begun.
  await new Promise<void>((ok) => holder.listen(0, '127.0.0.1', () => ok()));
  const addr = holder.address();
  // address() may also return a string or null, hence the narrowing before the port is read.
  port = typeof addr === 'object' && addr ? addr.port : 0;
});
afterAll(() => new Promise<void>((ok) => holder.close(() => ok())));

describe('serving on a busy port', () => {
  it('startServer rejects with the system error instead of throwing later', async () => {
    await expect(startServer('.', port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  it('npm start says in one line which port is taken and how to choose another', () => {
    // The script runs as a real process because its exit status and output are what is tested. Its
    // path is relative, so the tests must start in the repository root. PORT comes after the
    // spread so that it wins over an inherited value.
    const r = spawnSync(process.execPath, ['tools/serve.mjs'], { env: { ...process.env, PORT: String(port) }, encoding: 'utf8' });
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    const lines = r.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} is already taken`);
    expect(lines[0]).toMatch(/PORT=\d+ npm start/);
  });
});
