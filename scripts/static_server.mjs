// The one server of the web app's build, for `npm start`, the browser tests and the
// benchmark: sirv over the export, with every unknown address answered by index.html
// (the app reads its own address; an unknown file with an extension is a 404).
//
// sirv lists the build's files when it starts and serves from that list only, so no
// spelling of a path ("..%2f", a symlink made later) reaches a file outside the build.
// The browser tests listen before they build (the build inlines the server's address), so
// the list is made at the first request, and made again whenever the build's index.html
// is a new one: a list made before a build would hold none of its files.
// An address that does not decode, or decodes to a NUL, is answered 400 before sirv
// sees it, and a failure while answering ends that answer only: the server goes on.
//
// Headers (the same that any other server of the build must send; README "Serving the
// web app"): a file whose name carries a hash of its content (the bundle, fonts,
// pictures) may be kept for a year and is never asked for again; every other file
// (index.html, sw.js, the manifest, robots.txt) is kept with its validator (ETag) and
// asked for again at each use, so that a new build is seen at once. Text files go as
// the brotli or gzip copy the build made of them (web_finish.mjs) to a browser that
// takes it.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import sirv from 'sirv';

function refuse(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** The names Expo's export gives content-hashed files: `index-<md5>.js`, `logo.<md5>.png`, `x.<md5>@2x.png`. */
export const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The Cache-Control header of a file of the build, by its address. */
export function cacheControlOf(pathname) {
  return CONTENT_HASHED.test(pathname) ? IMMUTABLE : 'no-cache';
}

/** A request handler serving the build in `dir`. */
export function buildHandler(dir) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  let listed = { stamp: NaN, serve: undefined };
  const current = () => {
    let stamp = -1;
    try {
      stamp = fs.statSync(index).mtimeMs;
    } catch {
      // no build yet: an empty list, made again once there is one
    }
    if (stamp !== listed.stamp || listed.serve === undefined) {
      listed = {
        stamp,
        serve: sirv(root, {
          single: true,
          dev: false,
          etag: true,
          brotli: true,
          gzip: true,
          setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControlOf(pathname)),
        }),
      };
    }
    return listed.serve;
  };
  return (req, res) => {
    const target = req.url ?? '/';
    const pathname = target.split(/[?#]/)[0];
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      refuse(res, 400, 'Bad request: the address does not decode.');
      return;
    }
    if (decoded.includes('\0') || !pathname.startsWith('/')) {
      refuse(res, 400, 'Bad request: not an address of this app.');
      return;
    }
    try {
      current()(req, res, () => refuse(res, 404, 'Not found.'));
    } catch {
      // A Range the file cannot give, a file gone since the start…
      refuse(res, 500, 'The file could not be sent.');
    }
  };
}

/** Serves the build in `dir` on 127.0.0.1:`port` (0 picks a free one); resolves once it listens. */
export function serveBuild(dir, port) {
  const server = http.createServer(buildHandler(dir));
  // A connection that sends something other than HTTP gets a 400 and is closed.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
