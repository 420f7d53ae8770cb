/**
 * Serves the web export (dist/) on http://127.0.0.1:8081, unknown paths
 * getting index.html, as the preview's address always is: a taken port stops
 * with a message rather than moving elsewhere, and nothing listens beyond this
 * machine.
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import handler from 'serve-handler';

const HOST = '127.0.0.1';
const PORT = 8081;
const root = resolve(__dirname, '../dist');

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web export in ${root}: run \`npm run export:web\` first.`);
  process.exit(1);
}

const server = createServer((request, response) => {
  void handler(request, response, {
    public: root,
    rewrites: [{ source: '**', destination: '/index.html' }],
  });
});

server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${PORT} on ${HOST} is taken, perhaps by another \`npm run web\` or \`npm start\`. ` +
        'Stop that one, then run this again.',
    );
  } else {
    console.error(`Could not serve the web preview on ${HOST}:${PORT}: ${error.message}`);
  }
  process.exit(1);
});

server.listen(PORT, HOST, () => {
  console.log(`The web preview: http://${HOST}:${PORT} (Ctrl+C stops it)`);
});
