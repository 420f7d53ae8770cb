import { pageLogo } from './pageSplash.web';

const BUNDLED = { uri: '/assets/assets/images/logo_nova.0123456789abcdef0123456789abcdef.png' };
const INLINE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/8wl1JwAAAABJRU5ErkJggg==';

/** A page whose splash shows a picture of `src` (undefined: none). */
function pageWith(src: string | undefined) {
  const img =
    src === undefined ? null : { getAttribute: (name: string) => (name === 'src' ? src : null) };
  const document = {
    querySelector: (selector: string) => (selector === '#html-splash img' ? img : null),
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe("the app's logo in the browser", () => {
  it("is the page splash's inline logo, so that it is never fetched", () => {
    pageWith(INLINE);
    expect(pageLogo(BUNDLED)).toEqual({ uri: INLINE });
  });

  it.each([
    // expo start's page among them: its marker is left a comment
    ['there is no picture in a page splash', undefined],
    ['it names a file', BUNDLED.uri],
    ['its inline picture is not a PNG', 'data:image/svg+xml;utf8,<svg/>'],
  ])('is the bundled one when %s', (_, src) => {
    pageWith(src);
    expect(pageLogo(BUNDLED)).toBe(BUNDLED);
  });
});
