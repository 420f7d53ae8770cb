import type { AddressInfo, Server } from 'node:net';

/**
 * Starts `server` on a free port of 127.0.0.1 and returns it: every server a
 * test starts comes up here (lint refuses any other `listen`), so no test binds
 * a fixed port, and two clones' suites run side by side, beside `npm run web`.
 */
export async function listenOnAFreePort(server: Server): Promise<number> {
  await new Promise<void>((ready, failed) => {
    server.once('error', failed);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', failed);
      ready();
    });
  });
  return (server.address() as AddressInfo).port;
}
