/**
 * The web export takes the settings of its own run: the config it carries is
 * copied in when Metro transforms expo-constants, and Metro's cache used to
 * keep the first one it saw.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { copyProject, run } from './project';

const work = mkdtempSync(join(tmpdir(), 'quelmora-export-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** Exports the copy's web build with its .env.local as it is; the bundle's text, and what the export printed. */
function exportWeb(app: string, name: string) {
  const result = run('npm', ['run', 'export:web', '--', '--output-dir', join(work, name)], app);
  const js = join(work, name, '_expo/static/js/web');
  const [bundle] = readdirSync(js).filter((file) => file.endsWith('.js'));
  assert.ok(bundle, `no bundle in ${js}`);
  return { text: readFileSync(join(js, bundle), 'utf8'), output: result.stdout + result.stderr };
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
    assert.equal(invite(second.text), 'quelmora');
    // back to the first settings: the same bundle as theirs
    assert.equal(third.text, first.text);
    // the app has no Expo Router, and Expo CLI no longer guesses at one
    for (const { output } of [first, second, third]) assert.doesNotMatch(output, /Expo Router/);
  });
});
