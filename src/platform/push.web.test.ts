// The browser's push client, over a fake Notification API (the platform boundary).
import { pushClient } from './push.web';

type Answer = 'granted' | 'denied' | 'default';
const withNotification = (requestPermission: (callback: (answer: Answer) => void) => unknown) => {
  (globalThis as { Notification?: unknown }).Notification = { requestPermission };
};

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe("the browser's permission prompt", () => {
  it.each<[string, (callback: (answer: Answer) => void) => unknown, boolean]>([
    ['a promise', () => Promise.resolve('granted'), true],
    ['a promise, refused', () => Promise.resolve('denied'), false],
    ['the callback alone, returning nothing (Safari before 15)', (done) => done('granted'), true],
    ['the callback alone, dismissed', (done) => done('default'), false],
    [
      'both',
      (done) => {
        done('granted');
        return Promise.resolve('granted');
      },
      true,
    ],
  ])('takes the answer given by %s', async (_form, requestPermission, accepted) => {
    withNotification(requestPermission);
    await expect(pushClient.requestPermission(false)).resolves.toBe(accepted);
  });

  it('fails where the browser throws, or has no Notification API', async () => {
    withNotification(() => {
      throw new Error('not allowed here');
    });
    await expect(pushClient.requestPermission(false)).rejects.toThrow('not allowed here');
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(pushClient.requestPermission(false)).rejects.toThrow(
      'this browser has no Notification API',
    );
  });
});
