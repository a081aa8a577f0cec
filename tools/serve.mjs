// A small static server for the shipped tree, on loopback only.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg', '.json': 'application/json', '.wasm': 'application/wasm', '.md': 'text/markdown; charset=utf-8',
  '.gz': 'application/gzip', '.tar': 'application/x-tar',
};

/**
 * Port 0 lets the system pick a free port, so callers should use the returned url, which is built
 * from the port really bound. The returned close() resolves once the server has stopped and its
 * connections have ended.
 */
export function startServer(rootDir, port = 0, host = '127.0.0.1') {
  const base = resolve(rootDir);
  const server = createServer((req, res) => {
    let path;
    // A malformed escape such as "%zz" makes decodeURIComponent throw, which is answered with 400.
    // The dummy host only lets URL parse a bare request path.
    try { path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname); } catch { res.writeHead(400).end(); return; }
    const file = normalize(join(base, path.endsWith('/') ? path + 'index.html' : path));
    // Decoding and normalizing come first, so an encoded ".." is already resolved when the prefix
    // is compared. The separator matters: with base /srv/dist, the sibling /srv/dist-old/a.js
    // starts with the base but not with base + sep.
    if (file !== base && !file.startsWith(base + sep)) { res.writeHead(403).end(); return; }
    if (!existsSync(file) || !statSync(file).isFile()) { res.writeHead(404, { 'content-type': 'text/plain' }).end('not found'); return; }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    // A failed listen arrives as an 'error' event, not as an exception, so it is turned into the
    // promise's rejection; the listener goes once the port is bound.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const addr = server.address();
      ok({ server, url: `http://${host}:${addr.port}/`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

/** One line for a port the server cannot take, saying how to choose another. */
export function listenFailure(err, port) {
  const other = `PORT=${port === 8080 ? 8081 : 8080} npm start`;
  if (err && err.code === 'EADDRINUSE') return `Port ${port} is already taken by another program; choose another port, e.g. ${other}`;
  if (err && err.code === 'EACCES') return `Port ${port} needs privileges this user lacks; choose another port, e.g. ${other}`;
  return `Cannot serve on port ${port} (${(err && err.message) || err}); choose another port, e.g. ${other}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  // OUT_DIR is taken relative to the folder above this script, not to the working directory; an
  // absolute OUT_DIR replaces it.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.env.OUT_DIR || 'dist');
  const port = Number(process.env.PORT || 8080);
  try {
    const { url } = await startServer(root, port);
    console.log(`岚汀英语 is served at ${url}  (Ctrl+C to stop)`);
  } catch (e) {
    console.error(listenFailure(e, port));
    process.exit(1);
  }
}
