import { after, afterEach, before } from 'node:test';

import { type Preview, startPreview } from '../test/preview';

/**
 * The web export served for one test file: up before its tests, closed after
 * them; each test fails on a page error or console error it caused. `root`,
 * if given, makes the export to serve (dist/ otherwise).
 */
export function previewForTests(root?: () => string): () => Preview {
  let preview: Preview | undefined;
  before(async () => {
    preview = await startPreview(root?.());
  });
  // a page error or an unexpected console error fails the test it came in
  afterEach(() => {
    const problems = preview?.takeProblems() ?? [];
    if (problems.length > 0) throw new Error(`The page reported:\n${problems.join('\n')}`);
  });
  after(async () => {
    await preview?.close();
  });
  return () => {
    if (!preview) throw new Error('the preview is not up yet');
    return preview;
  };
}
