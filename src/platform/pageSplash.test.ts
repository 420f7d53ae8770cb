import { Image } from 'react-native';

import { afterPageSplash } from './pageSplash.web';

const LOGO = { uri: '/assets/assets/images/logo_nova.0123456789abcdef0123456789abcdef.png' };

/** A document whose page splash is in the given state (undefined: none). */
function pageWith(img: { complete: boolean; naturalWidth: number } | undefined) {
  const document = {
    querySelector: (selector: string) => (selector === '#html-splash img' ? img : null),
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('starting the app from the page splash', () => {
  it.each([
    ['there is no page splash', undefined],
    ['its logo has not arrived', { complete: false, naturalWidth: 0 }],
    ['its logo failed', { complete: true, naturalWidth: 0 }],
  ])('starts at once when %s', (_, img) => {
    pageWith(img);
    const prefetch = jest.spyOn(Image, 'prefetch');
    const start = jest.fn();
    afterPageSplash(LOGO, start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ['is ready', true],
    ['cannot be had', false],
  ])('starts once the logo shown is in the picture cache too, or when it %s', async (_, ok) => {
    pageWith({ complete: true, naturalWidth: 1200 });
    let settle!: () => void;
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          settle = () => (ok ? resolve(true) : reject(new Error('Failed to load')));
        }),
    );
    const start = jest.fn();
    afterPageSplash(LOGO, start);
    expect(prefetch).toHaveBeenCalledWith(LOGO.uri);
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    settle();
    await Promise.resolve();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
