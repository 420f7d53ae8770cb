/**
 * `npm run web [-- --port N]`: serves the web export (dist/) on
 * http://127.0.0.1:8081, or on the port that `--port` or else `PORT` names,
 * unknown paths getting index.html. A taken port stops with a message rather
 * than moving elsewhere, so the address is always the one asked for; port 0
 * asks the system for a free one, which the first line names. Nothing listens
 * beyond this machine.
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import handler from 'serve-handler';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8081;

export class ServeWebError extends Error {
  override name = 'ServeWebError';
}

/** The port the command line names, or else `PORT`, or else the default. */
export function previewPort(
  args: string[],
  env: Record<string, string | undefined> = process.env,
): number {
  let flag: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--port') {
      flag = args[++i];
      if (flag === undefined) throw new ServeWebError('--port needs a port number');
    } else if (arg.startsWith('--port=')) {
      flag = arg.slice('--port='.length);
    } else {
      throw new ServeWebError(`unknown argument "${arg}" (it takes --port N)`);
    }
  }
  const [given, source] = flag !== undefined ? [flag, '--port'] : [env.PORT, 'PORT'];
  if (given === undefined || (source === 'PORT' && given === '')) return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(given) || Number(given) > 65535) {
    throw new ServeWebError(`${source} is "${given}", not a port number from 0 to 65535`);
  }
  return Number(given);
}

function serve(port: number): void {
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
        `Port ${port} on ${HOST} is taken, perhaps by another \`npm run web\` or \`npm start\`. ` +
          'Stop that one and run this again, or give another port: `npm run web -- --port 8082`.',
      );
    } else {
      console.error(`Could not serve the web preview on ${HOST}:${port}: ${error.message}`);
    }
    process.exit(1);
  });

  server.listen(port, HOST, () => {
    const { port: bound } = server.address() as AddressInfo;
    console.log(`The web preview: http://${HOST}:${bound} (Ctrl+C stops it)`);
  });
}

if (require.main === module) {
  let port: number;
  try {
    port = previewPort(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof ServeWebError)) throw error;
    console.error(`web: ${error.message}`);
    process.exit(1);
  }
  serve(port);
}
