/**
 * `npm run bench`: builds the app and a baseline (the blank Expo template
 * with the same navigation packages, at the same locked versions) and prints
 * what each costs: bundle bytes, shipped pictures and fonts, load times in
 * headless Chromium, and the JavaScript heap after many sheet and about-screen
 * visits. It prints figures and asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { type Preview, startPreview } from '../e2e/harness';
import {
  type LighthouseFigures,
  lighthouse,
  longestTaskAfterHandOver,
  serveCompressed,
} from './lighthouse';

const project = resolve(__dirname, '..');
const LOADS = 7;
const CYCLES = 50;
// Lighthouse's simulated first paint comes out either near 0.6 s or near 1.9 s from run
// to run, for the app and the baseline alike: an odd number of runs, enough for the median.
const LIGHTHOUSE_RUNS = 5;
// The longest task varies by tens of ms from load to load; it is quick to take.
const HAND_OVER_RUNS = 7;

function exportBuild(root: string, platform: 'web' | 'android', out: string) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const bytesOf = (paths: string[]) => paths.reduce((sum, path) => sum + statSync(path).size, 0);

/** The blank template plus navigation, in a temporary folder using the app's node_modules. */
function makeBaseline(dir: string) {
  const template = join(project, 'node_modules/expo-template-blank-typescript');
  copyFileSync(join(template, 'index.ts'), join(dir, 'index.ts'));
  copyFileSync(join(project, 'bench/baseline/App.tsx'), join(dir, 'App.tsx'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'baseline', main: 'index.ts', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'baseline',
        slug: 'baseline',
        platforms: ['android', 'web'],
        web: { output: 'single' },
      },
    }),
  );
  const modules = realpathSync(join(project, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const config = require('expo/metro-config').getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\nmodule.exports = config;\n`,
  );
}

type Build = { web: string; android: string };

function measureBytes({ web, android }: Build) {
  const webJs = files(join(web, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const hbc = files(join(android, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
  const assets = files(web).filter((f) => !f.includes('/_expo/'));
  const pictures = assets.filter((f) => ['.png', '.jpg', '.webp'].includes(extname(f)));
  const fonts = assets.filter((f) => ['.ttf', '.otf', '.woff', '.woff2'].includes(extname(f)));
  return {
    webRaw: bytesOf(webJs),
    webGzip: webJs.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0),
    hbc: bytesOf(hbc),
    pictures: bytesOf(pictures),
    ownPictures: bytesOf(pictures.filter((f) => f.includes('/assets/images/'))),
    fonts: bytesOf(fonts),
    fontFiles: fonts.map((f) =>
      f
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]{32}/, ''),
    ),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Median first contentful paint, and for the app the time to the home menu, over cold loads. */
async function measureLoads(preview: Preview, app: boolean) {
  const paints: number[] = [];
  const homes: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    const context = await preview.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(preview.url);
    if (app) {
      const handle = await page.waitForFunction(
        `(() => { const el = document.querySelector('[aria-label="JOGUE AGORA"]');
                  return el && el.getBoundingClientRect().height > 0 ? performance.now() : 0; })()`,
        undefined,
        { polling: 'raf', timeout: 10000 },
      );
      homes.push((await handle.jsonValue()) as number);
    }
    const paint = await page.waitForFunction(
      `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`,
      undefined,
      { timeout: 10000 },
    );
    paints.push((await paint.jsonValue()) as number);
    await context.close();
  }
  return { paint: median(paints), home: app ? median(homes) : undefined };
}

/**
 * Lighthouse's mobile preset on the app and the baseline, served compressed,
 * runs alternated so that both see the machine alike; the median of each
 * figure. Then the app's longest task after the hand-over, also a median.
 */
async function measureLighthouse(appRoot: string, baseRoot: string, preview: Preview) {
  const app = await serveCompressed(appRoot);
  const base = await serveCompressed(baseRoot);
  const runs: { app: LighthouseFigures[]; base: LighthouseFigures[] } = { app: [], base: [] };
  const tasks: number[] = [];
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      runs.app.push(await lighthouse(app.url));
      runs.base.push(await lighthouse(base.url));
    }
    for (let i = 0; i < HAND_OVER_RUNS; i += 1) {
      tasks.push(await longestTaskAfterHandOver(preview.browser, app.url));
    }
  } finally {
    await app.close();
    await base.close();
  }
  const medians = (figures: LighthouseFigures[]) => {
    const of = (key: keyof LighthouseFigures) => median(figures.map((f) => f[key]));
    return {
      score: of('score'),
      fcp: of('fcp'),
      lcp: of('lcp'),
      tbt: of('tbt'),
      speedIndex: of('speedIndex'),
    };
  };
  return { app: medians(runs.app), base: medians(runs.base), longestTask: median(tasks) };
}

/**
 * The page's JavaScript heap after garbage collection: all of it, and without
 * what V8 compiles as code gets hot and what DevTools and the browser keep per
 * request (network records, resource timings). The second is what the app
 * itself holds on to.
 */
async function heapAfterGc(page: Page): Promise<{ total: number; objects: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let json = '';
  const onChunk = ({ chunk }: { chunk: string }) => {
    json += chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.detach();

  const snapshot = JSON.parse(json) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt!]!];
    const name = snapshot.strings[snapshot.nodes[i + nameAt!]!] ?? '';
    if (type === 'code' || /NetworkResourcesData|PerformanceResourceTiming/.test(name)) continue;
    objects += snapshot.nodes[i + sizeAt!]!;
  }
  return { total: usedSize, objects };
}

/** The heap after one round of both sheets and the about screen, and after CYCLES more. */
async function measureHeap(preview: Preview) {
  const context = await preview.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(preview.url);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('JOGUE AGORA').waitFor();
  const sheet = page.getByTestId('info-sheet');
  const cycle = async () => {
    for (const name of ['LOJA OFICIAL', 'TERMOS']) {
      await button(name).click();
      await sheet.waitFor();
      await button('VOLTAR').click();
      await sheet.waitFor({ state: 'detached' });
    }
    await button('SOBRE NÓS').click();
    await page.getByText(/O Quelmora Games/).waitFor();
    await button('VOLTAR').click();
    await button('JOGUE AGORA').waitFor();
  };
  await cycle();
  const afterOne = await heapAfterGc(page);
  for (let i = 0; i < CYCLES - 1; i += 1) await cycle();
  const afterMany = await heapAfterGc(page);
  await context.close();
  return { afterOne, afterMany };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'quelmora-bench-'));
  try {
    const baselineRoot = join(work, 'baseline');
    execFileSync('mkdir', ['-p', baselineRoot]);
    makeBaseline(baselineRoot);
    const app: Build = { web: join(work, 'app-web'), android: join(work, 'app-android') };
    const base: Build = { web: join(work, 'base-web'), android: join(work, 'base-android') };
    console.log('building the app and the baseline, web and Android…');
    exportBuild(project, 'web', app.web);
    exportBuild(project, 'android', app.android);
    exportBuild(baselineRoot, 'web', base.web);
    exportBuild(baselineRoot, 'android', base.android);

    const appBytes = measureBytes(app);
    const baseBytes = measureBytes(base);

    const appPreview = await startPreview(app.web);
    const basePreview = await startPreview(base.web);
    let appLoads, baseLoads, heap, lh;
    try {
      appLoads = await measureLoads(appPreview, true);
      baseLoads = await measureLoads(basePreview, false);
      heap = await measureHeap(appPreview);
      console.log('Lighthouse, app and baseline alternated…');
      lh = await measureLighthouse(app.web, base.web, appPreview);
    } finally {
      await appPreview.close();
      await basePreview.close();
    }

    const rows: [string, string, string, string, string][] = [
      [
        'Web JavaScript, raw',
        kb(appBytes.webRaw),
        kb(baseBytes.webRaw),
        ratio(appBytes.webRaw, baseBytes.webRaw),
        '',
      ],
      [
        'Web JavaScript, gzip',
        kb(appBytes.webGzip),
        kb(baseBytes.webGzip),
        ratio(appBytes.webGzip, baseBytes.webGzip),
        '≤ 1.30x',
      ],
      [
        'Android Hermes bytecode',
        kb(appBytes.hbc),
        kb(baseBytes.hbc),
        ratio(appBytes.hbc, baseBytes.hbc),
        '≤ 1.12x',
      ],
      [
        "Pictures shipped (app's own six)",
        `${kb(appBytes.pictures)} (${kb(appBytes.ownPictures)})`,
        kb(baseBytes.pictures),
        '',
        '≤ 150 KB',
      ],
      [
        'Fonts shipped',
        `${kb(appBytes.fonts)}: ${appBytes.fontFiles.join(', ')}`,
        kb(baseBytes.fonts),
        '',
        'used weights only',
      ],
      [
        `First contentful paint, median of ${LOADS}`,
        ms(appLoads.paint),
        ms(baseLoads.paint),
        ratio(appLoads.paint, baseLoads.paint),
        '≤ 1.15x',
      ],
      ['Navigation start to home menu visible', ms(appLoads.home!), '', '', '≤ 2200 ms'],
      [
        `Lighthouse mobile score, median of ${LIGHTHOUSE_RUNS}`,
        lh.app.score.toFixed(2),
        lh.base.score.toFixed(2),
        (lh.app.score - lh.base.score).toFixed(2),
        '≥ 0.90, within 0.05',
      ],
      [
        'Lighthouse first contentful paint',
        ms(lh.app.fcp),
        ms(lh.base.fcp),
        ratio(lh.app.fcp, lh.base.fcp),
        '≤ 1.15x',
      ],
      [
        'Lighthouse largest contentful paint',
        ms(lh.app.lcp),
        ms(lh.base.lcp),
        ratio(lh.app.lcp, lh.base.lcp),
        '',
      ],
      ['Lighthouse total blocking time', ms(lh.app.tbt), ms(lh.base.tbt), '', ''],
      ['Lighthouse speed index', ms(lh.app.speedIndex), ms(lh.base.speedIndex), '', ''],
      [
        `Longest task in the second after the hand-over, CPU 4x slower, median of ${HAND_OVER_RUNS}`,
        ms(lh.longestTask),
        '',
        '',
        '≤ 50 ms',
      ],
      [
        `JS heap after 1 and ${CYCLES} rounds, all of it`,
        `${kb(heap.afterOne.total)} → ${kb(heap.afterMany.total)}`,
        '',
        ratio(heap.afterMany.total, heap.afterOne.total),
        '',
      ],
      [
        `JS heap after 1 and ${CYCLES} rounds, less compiled code`,
        `${kb(heap.afterOne.objects)} → ${kb(heap.afterMany.objects)}`,
        '',
        ratio(heap.afterMany.objects, heap.afterOne.objects),
        '≤ 1.05x',
      ],
    ];
    console.log('\n| Measure | App | Baseline | Ratio | Target |\n|---|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
