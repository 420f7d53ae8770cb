/**
 * `npm run bench`: builds the app and a baseline (a blank Expo app, as
 * Expo's blank template makes it, with the same navigation packages and, on
 * Android, the same SDKs, at the same locked versions) and prints
 * what each costs: bundle bytes, shipped pictures and fonts, load times and
 * bytes in headless Chromium, Lighthouse's mobile preset, and the JavaScript
 * heap after many notice and about-screen visits. Each figure with a goal is
 * printed beside it, with whether this run met it. `-- --write` puts the
 * table into docs/bench.md, between its bench markers.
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
import { cpus, tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { exportWeb } from '../scripts/export-web';
import { texts } from '../src/texts';
import { DOUBLE_TAP_TIMEOUT_MS } from '../src/ui/doubleTap';
import { labelled, startPreview } from '../test/preview';
import {
  lighthouse,
  type LighthouseFigures,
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

/** A blank Expo app plus navigation, in a temporary folder using the app's node_modules. */
function makeBaseline(dir: string) {
  for (const file of ['index.ts', 'App.tsx', 'sdks.ts', 'sdks.native.ts']) {
    copyFileSync(join(project, 'bench/baseline', file), join(dir, file));
  }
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

const hbcBytes = (android: string) =>
  bytesOf(files(join(android, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc')));

function measureBytes({ web, android }: Build) {
  const webJs = files(join(web, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const assets = files(web).filter((f) => !f.includes('/_expo/'));
  const pictures = assets.filter((f) => ['.png', '.jpg', '.webp'].includes(extname(f)));
  const fonts = assets.filter((f) => ['.ttf', '.otf', '.woff', '.woff2'].includes(extname(f)));
  return {
    webRaw: bytesOf(webJs),
    webGzip: webJs.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0),
    hbc: hbcBytes(android),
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

type LoadFigures = { paint: number; home?: number; bytes?: number };

/**
 * One cold load, as served compressed: its first contentful paint, and for
 * the app the time to the home menu and the bytes on the wire until then
 * (headers and bodies as sent, of every response ended by then).
 */
async function load(browser: Browser, url: string, app: boolean): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  let home: number | undefined;
  let bytes: number | undefined;
  if (app) {
    const handle = await page.waitForFunction(
      `(() => { const el = document.querySelector(${JSON.stringify(labelled(texts.home.play))});
                return el && el.getBoundingClientRect().height > 0 ? performance.now() : 0; })()`,
      undefined,
      { polling: 'raf', timeout: 10000 },
    );
    home = (await handle.jsonValue()) as number;
    bytes = (await page.evaluate(`[
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((entry) => entry.responseEnd <= ${home})
       .reduce((sum, entry) => sum + entry.transferSize, 0)`)) as number;
  }
  const paint = await page.waitForFunction(
    `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`,
    undefined,
    { timeout: 10000 },
  );
  const figures = { paint: (await paint.jsonValue()) as number, home, bytes };
  await context.close();
  return figures;
}

/** Medians over cold loads of the app and the baseline, alternated. */
async function measureLoads(browser: Browser, appUrl: string, baseUrl: string) {
  const app: LoadFigures[] = [];
  const base: LoadFigures[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    app.push(await load(browser, appUrl, true));
    base.push(await load(browser, baseUrl, false));
  }
  return {
    app: {
      paint: median(app.map((f) => f.paint)),
      home: median(app.map((f) => f.home!)),
      bytes: median(app.map((f) => f.bytes!)),
    },
    base: { paint: median(base.map((f) => f.paint)) },
  };
}

/**
 * Lighthouse's mobile preset on the app and the baseline, served compressed,
 * runs alternated so that both see the machine alike; the median of each
 * figure. Then the app's longest task after the hand-over, also a median.
 */
async function measureLighthouse(browser: Browser, appUrl: string, baseUrl: string) {
  const runs: { app: LighthouseFigures[]; base: LighthouseFigures[] } = { app: [], base: [] };
  const tasks: number[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    const app = await lighthouse(appUrl);
    const base = await lighthouse(baseUrl);
    runs.app.push(app);
    runs.base.push(base);
    // each run's own: the median may hide a run whose largest paint is not the first frame's
    console.log(
      `  run ${i + 1}: largest contentful paint ${ms(app.lcp)} (the baseline's ${ms(base.lcp)}), ` +
        `painted at ${ms(app.observedLcp)}, the page's first paint at ${ms(app.observedFcp)}`,
    );
  }
  for (let i = 0; i < HAND_OVER_RUNS; i += 1) {
    tasks.push(await longestTaskAfterHandOver(browser, appUrl));
  }
  const medians = (figures: LighthouseFigures[]) => {
    const of = (key: keyof LighthouseFigures) => median(figures.map((f) => f[key]));
    return {
      score: of('score'),
      fcp: of('fcp'),
      lcp: of('lcp'),
      cls: of('cls'),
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

/** The heap after one round of both notices and the about screen, and after CYCLES more. */
async function measureHeap(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button(texts.home.play).waitFor();
  const noticeView = page.getByTestId('notice');
  // each click one of its own, never the second of a double tap, which the app drops
  const click = async (name: string) => {
    await button(name).click();
    await page.waitForTimeout(DOUBLE_TAP_TIMEOUT_MS + 50);
  };
  const cycle = async () => {
    for (const name of [texts.home.store, texts.home.terms]) {
      await click(name);
      await noticeView.waitFor();
      await click(texts.common.back);
      await noticeView.waitFor({ state: 'detached' });
    }
    await click(texts.home.about);
    await page.getByText(texts.about.story, { exact: true }).waitFor();
    await click(texts.common.back);
    await button(texts.home.play).waitFor();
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
const times = (a: number, b: number) => a / b;
const ratio = (value: number) => `${value.toFixed(2)}x`;

/**
 * The app's Hermes bytecode against a baseline that carries the same SDKs:
 * its first such ratio, rounded up to the next 0.01.
 */
const HBC_GOAL = 1.05;

/** A row of the table: what the app measured, beside the baseline, and its goal if it has one. */
type Row = {
  measure: string;
  app: string;
  base?: string;
  ratio?: string;
  goal?: string;
  met?: boolean;
};

export type Figures = {
  appBytes: ReturnType<typeof measureBytes>;
  baseBytes: ReturnType<typeof measureBytes>;
  loads: Awaited<ReturnType<typeof measureLoads>>;
  lh: Awaited<ReturnType<typeof measureLighthouse>>;
  heap: Awaited<ReturnType<typeof measureHeap>>;
};

export function rowsOf({ appBytes, baseBytes, loads, lh, heap }: Figures): Row[] {
  const gzip = times(appBytes.webGzip, baseBytes.webGzip);
  const hbc = times(appBytes.hbc, baseBytes.hbc);
  const paint = times(loads.app.paint, loads.base.paint);
  const lhFcp = times(lh.app.fcp, lh.base.fcp);
  const lhLcp = times(lh.app.lcp, lh.base.lcp);
  const heapAll = times(heap.afterMany.total, heap.afterOne.total);
  const heapOwn = times(heap.afterMany.objects, heap.afterOne.objects);
  const scoreFloor = Math.max(0.95, lh.base.score - 0.02);
  return [
    {
      measure: 'Web JavaScript, raw',
      app: kb(appBytes.webRaw),
      base: kb(baseBytes.webRaw),
      ratio: ratio(times(appBytes.webRaw, baseBytes.webRaw)),
    },
    {
      measure: 'Web JavaScript, gzip',
      app: kb(appBytes.webGzip),
      base: kb(baseBytes.webGzip),
      ratio: ratio(gzip),
      goal: '≤ 1.30x',
      met: gzip <= 1.3,
    },
    {
      measure: 'Android Hermes bytecode',
      app: kb(appBytes.hbc),
      base: kb(baseBytes.hbc),
      ratio: ratio(hbc),
      goal: `≤ ${ratio(HBC_GOAL)}`,
      met: hbc <= HBC_GOAL,
    },
    {
      measure: "Pictures shipped (app's own six)",
      app: `${kb(appBytes.pictures)} (${kb(appBytes.ownPictures)})`,
      base: kb(baseBytes.pictures),
      goal: '≤ 150 KB',
      met: appBytes.pictures <= 150 * 1024,
    },
    {
      measure: 'Web fonts shipped',
      app: `${kb(appBytes.fonts)}: ${appBytes.fontFiles.join(', ')}`,
      base: kb(baseBytes.fonts),
      goal: '≤ 16 KB',
      met: appBytes.fonts <= 16 * 1024,
    },
    {
      measure: `First contentful paint, median of ${LOADS}`,
      app: ms(loads.app.paint),
      base: ms(loads.base.paint),
      ratio: ratio(paint),
      goal: '≤ 1.05x',
      met: paint <= 1.05,
    },
    {
      measure: 'Navigation start to home menu visible',
      app: ms(loads.app.home),
      goal: '≤ 2200 ms',
      met: loads.app.home <= 2200,
    },
    {
      measure: 'Bytes on the wire until the home menu is visible',
      app: kb(loads.app.bytes),
      goal: '≤ 272 KB',
      met: loads.app.bytes <= 272 * 1024,
    },
    {
      measure: `Lighthouse mobile score, median of ${LIGHTHOUSE_RUNS}`,
      app: lh.app.score.toFixed(2),
      base: lh.base.score.toFixed(2),
      goal: '≥ 0.95 and ≥ baseline − 0.02',
      // scores come in hundredths: compared as such, not as binary fractions
      met: Math.round(lh.app.score * 100) >= Math.round(scoreFloor * 100),
    },
    {
      measure: 'Lighthouse first contentful paint',
      app: ms(lh.app.fcp),
      base: ms(lh.base.fcp),
      ratio: ratio(lhFcp),
      goal: '≤ 1.05x',
      met: lhFcp <= 1.05,
    },
    {
      measure: 'Lighthouse largest contentful paint',
      app: ms(lh.app.lcp),
      base: ms(lh.base.lcp),
      ratio: ratio(lhLcp),
      goal: '≤ 1.05x',
      met: lhLcp <= 1.05,
    },
    {
      measure: 'Lighthouse cumulative layout shift',
      app: lh.app.cls.toFixed(3),
      base: lh.base.cls.toFixed(3),
      goal: '0',
      met: lh.app.cls === 0,
    },
    { measure: 'Lighthouse total blocking time', app: ms(lh.app.tbt), base: ms(lh.base.tbt) },
    { measure: 'Lighthouse speed index', app: ms(lh.app.speedIndex), base: ms(lh.base.speedIndex) },
    {
      measure: `Longest task in the second after the hand-over, CPU 4x slower, median of ${HAND_OVER_RUNS}`,
      app: lh.longestTask === 0 ? 'none ≥ 50 ms' : ms(lh.longestTask),
      goal: 'none ≥ 50 ms',
      met: lh.longestTask < 50,
    },
    {
      measure: `JS heap after 1 and ${CYCLES} rounds, all of it`,
      app: `${kb(heap.afterOne.total)} → ${kb(heap.afterMany.total)}`,
      ratio: ratio(heapAll),
    },
    {
      measure: `JS heap after 1 and ${CYCLES} rounds, less compiled code`,
      app: `${kb(heap.afterOne.objects)} → ${kb(heap.afterMany.objects)}`,
      ratio: ratio(heapOwn),
      goal: '≤ 1.05x',
      met: heapOwn <= 1.05,
    },
  ];
}

/** The table as Markdown, and the line that counts the goals met. */
export function report(rows: Row[]): { table: string; tally: string } {
  const lines = [
    '| Measure | App | Baseline | App ÷ baseline | Goal | Met |',
    '|---|---|---|---|---|---|',
    ...rows.map((row) => {
      const met = row.met === undefined ? '' : row.met ? 'yes' : '**no**';
      return `| ${[row.measure, row.app, row.base ?? '', row.ratio ?? '', row.goal ?? '', met].join(' | ')} |`;
    }),
  ];
  const goals = rows.filter((row) => row.met !== undefined);
  const met = goals.filter((row) => row.met).length;
  return { table: lines.join('\n'), tally: `Goals met: ${met} of ${goals.length}.` };
}

const LONGEST_TASK_NOTE =
  'The longest task is "none ≥ 50 ms" when no task of 50 ms or more overlapped that second: ' +
  'the browser reports no shorter ones.';

/** The bench's own doc, which `-- --write` rewrites between its markers. */
export const BENCH_DOC = 'docs/bench.md';
export const BENCH_BEGIN = '<!-- bench:begin -->';
export const BENCH_END = '<!-- bench:end -->';

/** The doc with its bench section replaced by this run's table, as Prettier lays it out. */
export async function docWith(doc: string, body: string): Promise<string> {
  const begin = doc.split(BENCH_BEGIN).length - 1;
  const end = doc.split(BENCH_END).length - 1;
  const from = doc.indexOf(BENCH_BEGIN);
  const to = doc.indexOf(BENCH_END);
  if (begin !== 1 || end !== 1 || to < from) {
    throw new Error(`${BENCH_DOC} needs one "${BENCH_BEGIN}" and, after it, one "${BENCH_END}"`);
  }
  const text = doc.slice(0, from + BENCH_BEGIN.length) + `\n\n${body}\n\n` + doc.slice(to);
  const options = await resolveConfig(join(project, BENCH_DOC));
  return format(text, { ...options, parser: 'markdown' });
}

function runDescription(): string {
  const git = (args: string[]) =>
    execFileSync('git', args, { cwd: project, encoding: 'utf8' }).trim();
  const commit = git(['rev-parse', '--short', 'HEAD']);
  const dirty = git(['status', '--porcelain', '--', '.', `:!${BENCH_DOC}`]) !== '';
  const machine = cpus();
  return (
    `Written by \`npm run bench -- --write\` on ${new Date().toISOString().slice(0, 10)}, ` +
    `at commit \`${commit}\`${dirty ? ' with uncommitted changes' : ''}, ` +
    `on ${machine.length} × ${machine[0]?.model.trim() ?? 'an unknown CPU'}.`
  );
}

async function main() {
  const write = process.argv.includes('--write');
  const work = mkdtempSync(join(tmpdir(), 'quelmora-bench-'));
  try {
    const baselineRoot = join(work, 'baseline');
    execFileSync('mkdir', ['-p', baselineRoot]);
    makeBaseline(baselineRoot);
    const app: Build = { web: join(work, 'app-web'), android: join(work, 'app-android') };
    const base: Build = { web: join(work, 'base-web'), android: join(work, 'base-android') };
    console.log('building the app and the baseline, web and Android…');
    // the app's page as the web command makes it, its splash drawn in
    exportWeb(app.web, project, 'ignore');
    exportBuild(project, 'android', app.android);
    exportBuild(baselineRoot, 'web', base.web);
    exportBuild(baselineRoot, 'android', base.android);

    const appBytes = measureBytes(app);
    const baseBytes = measureBytes(base);

    // served as a host serves them, compressed; the preview only lends its browser
    const preview = await startPreview(app.web);
    const appServed = await serveCompressed(app.web);
    const baseServed = await serveCompressed(base.web);
    let figures: Figures;
    try {
      const loads = await measureLoads(preview.browser, appServed.url, baseServed.url);
      const heap = await measureHeap(preview.browser, appServed.url);
      console.log('Lighthouse, app and baseline alternated…');
      const lh = await measureLighthouse(preview.browser, appServed.url, baseServed.url);
      figures = {
        appBytes,
        baseBytes,
        loads,
        lh,
        heap,
      };
    } finally {
      await appServed.close();
      await baseServed.close();
      await preview.close();
    }

    const { table, tally } = report(rowsOf(figures));
    console.log(`\n${table}\n\n${LONGEST_TASK_NOTE}\n${tally}`);
    if (write) {
      const path = join(project, BENCH_DOC);
      const body = `${runDescription()}\n\n${table}\n\n${LONGEST_TASK_NOTE} ${tally}`;
      writeFileSync(path, await docWith(readFileSync(path, 'utf8'), body));
      console.log(`${BENCH_DOC}: the bench section is rewritten.`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
