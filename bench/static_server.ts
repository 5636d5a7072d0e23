// A static server for a production build, on a free loopback port; unknown paths get index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

/**
 * Keys are what extname returns, dot included and case-sensitive; an extension not listed goes out
 * as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.svga': 'application/octet-stream',
};

/**
 * The caller owns the returned server and must close it.
 */
export function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // The query goes before decoding, so an encoded %3F stays in the file name.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    // "/" joins to the root directory itself, which cannot be streamed, so it gets index.html too.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    // Looked up after the fallback: a missing /x.js is answered 200 as text/html.
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose, so the real port is known only once listening.
      const address = server.address();
      resolve({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}
