/**
 * `npm run export:web [-- --output-dir DIR] [--defaults] [--quiet]`: Expo's web export (offline),
 * then its page made to draw the splash before any script, with the very bytes
 * of the logo the bundle shows written into it, to ask for the web fonts as it
 * is read, and for the app's script once that splash is on screen. The web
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
// the longest the page waits for its first frame to be counted before it asks for the app's script
const SCRIPT_AT_THE_LATEST_MS = 1000;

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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's bytes as a URL of their own, which a page draws without asking for anything. */
export function pngDataUri(png: Buffer): string {
  if (!png.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    throw new WebExportError("the bundle's logo is not a PNG");
  }
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * The page with the logo in its splash, its bytes inline, so that it paints
 * with the page's first frame whatever else the page is fetching; named as the
 * app names it. The box and its unseen <img> are a picture as React Native Web
 * draws one, and the app reads its logo from that <img> (pageSplash.web.ts).
 */
export function withSplashLogo(html: string, png: Buffer): string {
  if (html.split(MARKER).length !== 2) {
    throw new WebExportError(`public/index.html needs exactly one "${MARKER}"`);
  }
  // base64 has no character that needs escaping in an attribute or a CSS string
  const uri = pngDataUri(png);
  return html.replace(
    MARKER,
    `<div style="background-image: url(&quot;${uri}&quot;)">` +
      `<img src="${uri}" alt="${escapeHtml(texts.app.logo)}" /></div>`,
  );
}

/**
 * The page asking for the app's script only once the browser has counted the
 * splash's first frame as painted (its largest contentful paint), not as it is
 * read. A script there sooner, from the cache or a fast network, runs first
 * and holds that frame until it has run; and the app, replacing the splash
 * before the browser has counted it, would leave its own logo, drawn later, as
 * the page's largest paint. Where the browser counts no paint (it does not
 * tell, its observer throws, or the page is not shown), at once; and at the
 * latest after a second, whatever the observer does.
 */
export function withScriptAfterSplash(html: string, script: string): string {
  const tags = html.split(`<script src="${script}" defer></script>`);
  if (tags.length !== 2) throw new WebExportError(`the page loads ${script} other than once`);
  const loader = `<script>
    (() => {
      let asked = false;
      const ask = () => {
        if (asked) return;
        asked = true;
        const script = document.createElement('script');
        script.src = ${JSON.stringify(script)};
        document.body.append(script);
      };
      // first, so that nothing the observer does can keep the app away
      setTimeout(ask, ${SCRIPT_AT_THE_LATEST_MS});
      document.addEventListener('visibilitychange', ask, { once: true });
      try {
        const types = window.PerformanceObserver?.supportedEntryTypes ?? [];
        if (!types.includes('largest-contentful-paint') || document.visibilityState !== 'visible') {
          return ask();
        }
        new PerformanceObserver((_, observer) => {
          observer.disconnect();
          ask();
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } catch {
        // an observer that throws counts no paint
        ask();
      }
    })();
  </script>`;
  return tags.join(loader);
}

/** The environment with none of the app's settings and no env file: every setting its default. */
export function defaultsEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const bare: NodeJS.ProcessEnv = { ...env, EXPO_NO_DOTENV: '1' };
  for (const key of Object.keys(bare)) if (key.startsWith('QUELMORA_')) delete bare[key];
  return bare;
}

/** Exports the web build to `outputDir` and makes its page draw the splash before the script. */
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
  const logo = readFileSync(join(outputDir, decodeURI(logoUrl)));
  const drawn = withNoScriptNote(withFontPreloads(withSplashLogo(html, logo), fontUrls));
  writeFileSync(page, withScriptAfterSplash(drawn, script));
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
