import { after, before } from 'node:test';

import { type Preview, startPreview } from './harness';

/** The web export served for one test file: up before its tests, closed after them. */
export function previewForTests(): () => Preview {
  let preview: Preview | undefined;
  before(async () => {
    preview = await startPreview();
  });
  after(async () => {
    await preview?.close();
  });
  return () => {
    if (!preview) throw new Error('the preview is not up yet');
    return preview;
  };
}
