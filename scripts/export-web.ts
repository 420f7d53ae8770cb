/**
 * `npm run export:web [-- --output-dir DIR] [--defaults] [--quiet]`: Expo's web export (offline),
 * then its page made to draw the splash before any script, with the logo the
 * bundle itself shows under the hashed name the export gave it, and to ask for
 * the web fonts as it is read. The web
 * command, the tests and the bench all export through here.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { texts } from '../src/texts';

const root = resolve(__dirname, '..');

const MARKER = '<!-- splash logo -->';
const FONTS_MARKER = '<!-- font preloads -->';
const NO_SCRIPT_MARKER = '<!-- no-script note -->';
// As the bundle names them: the picture's module exports its URL, a font's module the URL itself.
const LOGO_URL = /uri:"([^"]*\/logo_nova\.[0-9a-f]{32}\.png)"/g;
const FONT_URL = /m\.exports="([^"]*\/Poppins-\d{3}\.[0-9a-f]{32}\.woff2)"/g;
const SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/;

export class WebExportError extends Error {
  override name = 'WebExportError';
}

/** The logo's URL as the bundle has it; exactly one. */
export function logoUrlIn(bundle: string): string {
  const urls = new Set([...bundle.matchAll(LOGO_URL)].map((match) => match[1]!));
  if (urls.size !== 1) {
    throw new WebExportError(`the bundle names ${urls.size} logo files, not one`);
  }
  return [...urls][0]!;
}

/** The web fonts' URLs as the bundle has them: the two faces. */
export function fontUrlsIn(bundle: string): string[] {
  const urls = [...new Set([...bundle.matchAll(FONT_URL)].map((match) => match[1]!))].sort();
  if (urls.length !== 2) {
    throw new WebExportError(`the bundle names ${urls.length} Poppins faces, not two`);
  }
  return urls;
}

/**
 * The page asking for the fonts itself, at high priority, as it is read: by
 * the time the splash's 2 s are over they are nearly always there. CORS as
 * FontFace fetches them, so that it takes these very responses.
 */
export function withFontPreloads(html: string, fontUrls: string[]): string {
  if (html.split(FONTS_MARKER).length !== 2) {
    throw new WebExportError(`public/index.html needs exactly one "${FONTS_MARKER}"`);
  }
  const links = fontUrls.map(
    (url) =>
      `<link rel="preload" href="${encodeURI(decodeURI(url))}" as="font" type="font/woff2" crossorigin="anonymous" fetchpriority="high" />`,
  );
  return html.replace(FONTS_MARKER, links.join('\n    '));
}

/** `text` as it may stand in the page's markup, in an attribute's quotes or between tags. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The page with its note for a browser that runs no script, in the app's words. */
export function withNoScriptNote(html: string): string {
  if (html.split(NO_SCRIPT_MARKER).length !== 2) {
    throw new WebExportError(`public/index.html needs exactly one "${NO_SCRIPT_MARKER}"`);
  }
  return html.replace(NO_SCRIPT_MARKER, escapeHtml(texts.app.noScript));
}

/**
 * The page with the logo in its splash, named as the app names it. The <img>
 * has the browser ask for it with the page, before any style is worked out.
 */
export function withSplashLogo(html: string, logoUrl: string): string {
  if (html.split(MARKER).length !== 2) {
    throw new WebExportError(`public/index.html needs exactly one "${MARKER}"`);
  }
  const url = encodeURI(decodeURI(logoUrl));
  return html.replace(
    MARKER,
    `<div style="background-image: url(&quot;${url}&quot;)">` +
      `<img src="${url}" alt="${escapeHtml(texts.app.logo)}" fetchpriority="high" /></div>`,
  );
}

/** The environment with none of the app's settings and no env file: every setting its default. */
export function defaultsEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const bare: NodeJS.ProcessEnv = { ...env, EXPO_NO_DOTENV: '1' };
  for (const key of Object.keys(bare)) if (key.startsWith('QUELMORA_')) delete bare[key];
  return bare;
}

/** Exports the web build to `outputDir` and draws the splash into its page. */
export function exportWeb(
  outputDir: string,
  cwd = root,
  output: 'inherit' | 'ignore' = 'inherit',
  env: NodeJS.ProcessEnv = process.env,
): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', output, 'inherit'],
  });
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const script = SCRIPT.exec(html)?.[1];
  if (!script) throw new WebExportError(`${page} loads no bundle`);
  const bundle = readFileSync(join(outputDir, script), 'utf8');
  const logoUrl = logoUrlIn(bundle);
  const fontUrls = fontUrlsIn(bundle);
  // The URLs are from the site's root; the export is that root.
  const named: [string, string][] = [
    ['logo', logoUrl],
    ...fontUrls.map((url) => ['font', url] as [string, string]),
  ];
  for (const [what, url] of named) {
    if (!existsSync(join(outputDir, decodeURI(url)))) {
      throw new WebExportError(`the bundle's ${what} ${url} is not in ${outputDir}`);
    }
  }
  writeFileSync(page, withNoScriptNote(withFontPreloads(withSplashLogo(html, logoUrl), fontUrls)));
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.lastIndexOf('--output-dir');
  const outputDir = resolve(at >= 0 && args[at + 1] ? args[at + 1]! : 'dist');
  // --defaults: every setting its default, whatever .env.local or the shell holds (the tests' build);
  // --quiet: no list of the exported files
  const defaults = args.includes('--defaults');
  try {
    exportWeb(
      outputDir,
      process.cwd(),
      args.includes('--quiet') ? 'ignore' : 'inherit',
      defaults ? defaultsEnv() : process.env,
    );
    if (defaults)
      console.log(`Exported the web build with every setting at its default to ${outputDir}.`);
  } catch (error) {
    // Expo has printed its own failure; ours is one line
    if (error instanceof WebExportError) console.error(`export:web: ${error.message}`);
    process.exit(1);
  }
}
