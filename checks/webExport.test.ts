/**
 * The web export takes the settings of its own run: the config it carries is
 * copied in when Metro transforms expo-constants, and Metro's cache used to
 * keep the first one it saw.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import colours from '../config/colours.json';
import settingsList from '../config/settings.json';
import {
  escapeHtml,
  fontUrlsIn,
  logoUrlIn,
  pngDataUri,
  withFontPreloads,
  withNoScriptNote,
  withScriptAfterSplash,
  withSplashLogo,
} from '../scripts/export-web';
import { previewPort } from '../scripts/serve-web';
import { subsetFace, WEB_FONTS } from '../scripts/web-fonts';
import { texts } from '../src/texts';
import { listenOnAFreePort } from '../test/listen';
import { bareEnv, copyProject, project, run } from './project';

const work = mkdtempSync(join(tmpdir(), 'quelmora-export-'));
const LOGO = join(project, 'assets/images/logo_nova.png');
after(() => rmSync(work, { recursive: true, force: true }));

/** Exports the copy's web build with its .env.local as it is; the bundle's text, and what the export printed. */
function exportWeb(app: string, name: string) {
  const result = run('npm', ['run', 'export:web', '--', '--output-dir', join(work, name)], app);
  const js = join(work, name, '_expo/static/js/web');
  const [bundle] = readdirSync(js).filter((file) => file.endsWith('.js'));
  assert.ok(bundle, `no bundle in ${js}`);
  return {
    dir: join(work, name),
    script: `/_expo/static/js/web/${bundle}`,
    text: readFileSync(join(js, bundle), 'utf8'),
    page: readFileSync(join(work, name, 'index.html'), 'utf8'),
    output: result.stdout + result.stderr,
  };
}

const invite = (bundle: string) => /discordInviteCode\\":\\"([^\\"]+)\\"/.exec(bundle)?.[1];

describe('web export', () => {
  it('carries the settings of each run, as .env.local gives them or leaves them out', () => {
    const app = join(work, 'app');
    copyProject(app);
    writeFileSync(join(app, '.env.local'), 'QUELMORA_DISCORD_INVITE=meu-servidor\n');
    const first = exportWeb(app, 'first');
    rmSync(join(app, '.env.local'));
    const second = exportWeb(app, 'second');
    writeFileSync(join(app, '.env.local'), 'QUELMORA_DISCORD_INVITE=meu-servidor\n');
    const third = exportWeb(app, 'third');

    assert.equal(invite(first.text), 'meu-servidor');
    assert.equal(invite(second.text), settingsList.settings.discordInviteCode.fallback);
    // back to the first settings: the same bundle as theirs
    assert.equal(third.text, first.text);
    // the app has no Expo Router, and Expo CLI no longer guesses at one
    for (const { output } of [first, second, third]) assert.doesNotMatch(output, /Expo Router/);
    const asset = readFileSync(LOGO);
    // each page draws its splash with the very bytes of the logo its own bundle shows
    for (const { dir, script, text, page } of [first, second, third]) {
      const shipped = readFileSync(join(dir, decodeURI(logoUrlIn(text))));
      assert.ok(shipped.equals(asset), 'the export ships another logo than assets/images/');
      const inline = (pattern: RegExp) => {
        const base64 = pattern.exec(page)?.[1];
        assert.ok(base64, `no ${pattern} in the page`);
        return Buffer.from(base64, 'base64');
      };
      // in the box and in its unseen <img>, which names it
      const alt = escapeHtml(texts.app.logo);
      assert.ok(inline(/url\(&quot;data:image\/png;base64,([^&]*)&quot;\)/).equals(shipped));
      assert.ok(
        inline(new RegExp(`<img src="data:image/png;base64,([^"]*)" alt="${alt}"`)).equals(shipped),
      );
      // the page names no picture file: it asks for none
      assert.doesNotMatch(page, /\.png\b/);
      // and asks for both faces of its own bundle as it is read
      for (const font of fontUrlsIn(text)) {
        assert.ok(
          page.includes(
            `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin="anonymous" fetchpriority="high" />`,
          ),
          font,
        );
      }
      assert.ok(
        page.indexOf('rel="preload"') < page.indexOf('<script'),
        'preloaded after the script',
      );
      // and for its script once the splash is on screen, not as it is read
      assert.ok(page.includes(`script.src = ${JSON.stringify(script)};`), page);
      assert.doesNotMatch(page, /<script src=/);
    }
  });
});

describe('the splash in the exported page', () => {
  const logo = (hash: string) => `uri:"/assets/assets/images/logo_nova.${hash}.png"`;
  const HASH = 'f'.repeat(32);

  it("is drawn on the app's background colour, written once in the page", () => {
    const page = readFileSync(join(project, 'public/index.html'), 'utf8');
    const declared = [...page.matchAll(/--background: (#[0-9A-Fa-f]{6});/g)].map((m) => m[1]);
    const written = declared.map((colour) => `"--background: ${colour};"`).join(', ');
    assert.deepEqual(
      declared,
      [colours.black],
      `public/index.html has ${written || 'no "--background: #rrggbb;"'}: the page's background ` +
        `is config/colours.json's black, ${colours.black}, written there once`,
    );
    // every other colour of the page is the system's own, or white on the no-script note
    const others = [...page.matchAll(/#[0-9A-Fa-f]{3,8}\b/g)].map((m) => m[0].toLowerCase());
    assert.deepEqual(
      others,
      [colours.black.toLowerCase(), '#ffffff'],
      `public/index.html writes ${others.join(', ')}: only its --background and the white of its no-script note`,
    );
  });

  it('takes the one logo the bundle names, however often it names it', () => {
    assert.equal(
      logoUrlIn(`a={${logo(HASH)}};b={${logo(HASH)}}`),
      `/assets/assets/images/logo_nova.${HASH}.png`,
    );
    for (const bundle of [
      'm.exports={uri:"/assets/bg.png"}',
      `${logo(HASH)};${logo('0'.repeat(32))}`,
    ]) {
      assert.throws(() => logoUrlIn(bundle), {
        name: 'WebExportError',
        message: /logo files, not one/,
      });
    }
  });

  it('takes the two faces the bundle names, and no other number', () => {
    const face = (weight: number, hash: string) =>
      `m.exports="/assets/assets/fonts/web/Poppins-${weight}.${hash}.woff2"`;
    assert.deepEqual(fontUrlsIn(`${face(700, HASH)};${face(400, HASH)};${face(400, HASH)}`), [
      `/assets/assets/fonts/web/Poppins-400.${HASH}.woff2`,
      `/assets/assets/fonts/web/Poppins-700.${HASH}.woff2`,
    ]);
    for (const bundle of [
      face(400, HASH),
      `${face(400, HASH)};${face(400, '0'.repeat(32))};${face(700, HASH)}`,
    ]) {
      assert.throws(() => fontUrlsIn(bundle), {
        name: 'WebExportError',
        message: /Poppins faces, not two/,
      });
    }
    assert.throws(() => withFontPreloads('<head></head>', []), {
      name: 'WebExportError',
      message: 'public/index.html needs exactly one "<!-- font preloads -->"',
    });
  });

  it("writes the logo's bytes in, named as the app names it, escaped for the page's markup", () => {
    const png = readFileSync(LOGO);
    const uri = `data:image/png;base64,${png.toString('base64')}`;
    assert.equal(pngDataUri(png), uri);
    assert.equal(
      withSplashLogo('<div><!-- splash logo --></div>', png),
      `<div><div style="background-image: url(&quot;${uri}&quot;)">` +
        `<img src="${uri}" alt="${escapeHtml(texts.app.logo)}" /></div></div>`,
    );
    assert.equal(escapeHtml(`A & B's "<C>"`), 'A &amp; B&#39;s &quot;&lt;C&gt;&quot;');
    // a file of some other kind under the logo's name
    assert.throws(() => pngDataUri(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), {
      name: 'WebExportError',
      message: "the bundle's logo is not a PNG",
    });
  });

  it("asks for the app's script in its place, which Expo's page names once", () => {
    const page = (tags: string) => `<body><div id="root"></div>${tags}</body>`;
    const tag = '<script src="/_expo/static/js/web/index-0.js" defer></script>';
    const loaded = withScriptAfterSplash(page(tag), '/_expo/static/js/web/index-0.js');
    assert.ok(loaded.startsWith('<body><div id="root"></div><script>'), loaded);
    assert.ok(loaded.endsWith('</script></body>'), loaded);
    assert.ok(loaded.includes(`script.src = "/_expo/static/js/web/index-0.js";`), loaded);
    for (const tags of ['', tag + tag, tag.replace(' defer', '')]) {
      assert.throws(() => withScriptAfterSplash(page(tags), '/_expo/static/js/web/index-0.js'), {
        name: 'WebExportError',
        message: 'the page loads /_expo/static/js/web/index-0.js other than once',
      });
    }
  });

  it('needs its one marker in the page', () => {
    for (const html of [
      '<div id="html-splash"></div>',
      '<!-- splash logo --><!-- splash logo -->',
    ]) {
      assert.throws(() => withSplashLogo(html, readFileSync(LOGO)), {
        name: 'WebExportError',
        message: 'public/index.html needs exactly one "<!-- splash logo -->"',
      });
    }
    assert.throws(() => withNoScriptNote('<noscript></noscript>'), {
      name: 'WebExportError',
      message: 'public/index.html needs exactly one "<!-- no-script note -->"',
    });
  });

  it("writes the no-script note in the app's words", () => {
    const page = readFileSync(join(project, 'public/index.html'), 'utf8');
    assert.match(
      withNoScriptNote(page),
      new RegExp(`<noscript>${escapeHtml(texts.app.noScript)}</noscript>`),
    );
  });
});

describe('npm run web', () => {
  const app = join(work, 'served');
  before(() => {
    copyProject(app);
    mkdirSync(join(app, 'dist'));
    writeFileSync(join(app, 'dist/index.html'), '<!doctype html><title>Quelmora</title>');
  });
  const serve = (...args: string[]) => [
    '--import',
    'tsx',
    join(app, 'scripts/serve-web.ts'),
    ...args,
  ];

  it('takes its port from --port, or else PORT, or else 8081, and refuses any other argument', () => {
    for (const [args, env, port] of [
      [[], {}, 8081],
      [[], { PORT: '' }, 8081],
      [[], { PORT: '8090' }, 8090],
      [['--port', '8091'], { PORT: '8090' }, 8091],
      [['--port=8092'], {}, 8092],
      [['--port', '0'], {}, 0],
    ] as const) {
      assert.equal(previewPort([...args], env), port, `${args.join(' ')} ${JSON.stringify(env)}`);
    }
    for (const [args, env, message] of [
      [['--port'], {}, '--port needs a port number'],
      [['--port', '80a'], {}, '--port is "80a", not a port number from 0 to 65535'],
      [['--port=65536'], { PORT: '8090' }, '--port is "65536", not a port number from 0 to 65535'],
      [[], { PORT: '-1' }, 'PORT is "-1", not a port number from 0 to 65535'],
      [['8082'], {}, 'unknown argument "8082" (it takes --port N)'],
    ] as const) {
      assert.throws(() => previewPort([...args], env), { name: 'ServeWebError', message });
    }
    // npm appends `-- --port N` to the script's last command
    const { scripts } = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    assert.match(scripts.web!, /&& tsx scripts\/serve-web\.ts$/);
  });

  it('serves the export on 127.0.0.1 at the port it is given, unknown paths getting the page', async () => {
    // a free port of the system's choosing, named in the first line
    const server = spawn(process.execPath, serve('--port', '0'), {
      env: bareEnv() as NodeJS.ProcessEnv,
    });
    try {
      const said = await new Promise<string>((ready, fail) => {
        server.stdout.once('data', (chunk: Buffer) => ready(chunk.toString()));
        server.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      });
      const address = /^The web preview: (http:\/\/127\.0\.0\.1:(\d+)) \(Ctrl\+C stops it\)$/.exec(
        said.trim(),
      );
      assert.ok(address && address[2] !== '0', said);
      const page = await fetch(`${address[1]}/help`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<title>Quelmora<\/title>/);
    } finally {
      const gone = new Promise((done) => server.once('exit', done));
      server.kill();
      await gone;
    }
  });

  it('stops with a message when the port is taken, rather than moving to another', async () => {
    const holder = createServer();
    const port = await listenOnAFreePort(holder);
    try {
      const result = spawnSync(process.execPath, serve(`--port=${port}`), {
        encoding: 'utf8',
        env: bareEnv() as NodeJS.ProcessEnv,
        timeout: 30_000,
      });
      assert.equal(result.status, 1, result.stdout + result.stderr);
      assert.equal(
        result.stderr.trim(),
        `Port ${port} on 127.0.0.1 is taken, perhaps by another \`npm run web\` or \`npm start\`. ` +
          'Stop that one and run this again, or give another port: `npm run web -- --port 8082`.',
      );
      assert.equal(result.stdout, '');
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });

  it('stops with the reason when its port is no port', () => {
    const result = spawnSync(process.execPath, serve(), {
      encoding: 'utf8',
      env: { ...bareEnv(), PORT: 'web' } as unknown as NodeJS.ProcessEnv,
      timeout: 30_000,
    });
    assert.equal(result.status, 1);
    assert.equal(result.stderr.trim(), 'web: PORT is "web", not a port number from 0 to 65535');
  });
});

describe("the web preview's fonts", () => {
  it('are the subsets the script makes of the package files now, both within 16 KB', async () => {
    let total = 0;
    for (const { face, file } of WEB_FONTS) {
      const committed = readFileSync(join(project, file));
      assert.ok(
        committed.equals(await subsetFace(face)),
        `${file} is not the subset of @expo-google-fonts/poppins' ${face}: run npm run fonts:web`,
      );
      total += committed.length;
    }
    assert.ok(total <= 16 * 1024, `the web fonts are ${total} bytes`);
  });
});

describe('the browser tests', () => {
  it('fail, naming the browser, where Chromium or Firefox is missing, rather than skip', () => {
    // a test run of their own, not one reporting to this one
    const outside = { ...process.env };
    delete outside.NODE_TEST_CONTEXT;
    for (const [file, variable, name] of [
      ['e2e/shell.test.ts', 'CHROMIUM_PATH', 'Chromium'],
      ['e2e/firefox.test.ts', 'FIREFOX_PATH', 'Firefox'],
    ] as const) {
      const missing = join(tmpdir(), `no-${name.toLowerCase()}`);
      const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', file], {
        cwd: project,
        encoding: 'utf8',
        env: { ...outside, [variable]: missing },
      });
      assert.notEqual(run.status, 0, `${file} passed without ${name}`);
      assert.match(
        run.stdout + run.stderr,
        new RegExp(`${variable} is ${missing}, which does not exist`),
      );
    }
    const preflight = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/nameBrowsers.ts'], {
      cwd: project,
      encoding: 'utf8',
      env: { ...outside, FIREFOX_PATH: join(tmpdir(), 'no-firefox') },
    });
    assert.equal(preflight.status, 1);
    assert.equal(
      preflight.stderr.trim(),
      `Browser tests: FIREFOX_PATH is ${join(tmpdir(), 'no-firefox')}, which does not exist.`,
    );
  });
});
