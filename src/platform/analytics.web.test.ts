// The web preview's screen views, over a fake gtag (the platform boundary).
import { logged } from '../../test/device';
import { createAnalyticsClient } from './analytics.web';

type Gtag = (...args: unknown[]) => void;
const w = globalThis as unknown as { gtag?: Gtag };

afterEach(() => {
  delete w.gtag;
});

it('logs a report that gtag throws on, drops it, and sends the next', () => {
  const sent: unknown[][] = [];
  w.gtag = jest
    .fn<void, unknown[]>()
    .mockImplementationOnce(() => {
      throw new Error('gtag is broken');
    })
    .mockImplementation((...args) => void sent.push(args));
  const client = createAnalyticsClient();
  client.setCurrentScreen('/');
  client.setCurrentScreen('app');
  expect(logged()).toEqual(['Analytics: screen view "/" not reported: gtag is broken']);
  expect(sent).toEqual([['event', 'screen_view', { screen_name: 'app' }]]);
});
