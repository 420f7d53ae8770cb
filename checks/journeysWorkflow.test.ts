/**
 * The release workflow's journeys jobs: an APK of their own, built with none of
 * the community's settings, and an emulator that runs the flows from one
 * script line and keeps what they saw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { jobs, read, scriptLines, WORKFLOW } from './journeys';

describe('Journeys on the emulator, in the release workflow', () => {
  it('build an APK of their own, with no setting, variable or secret of the community', () => {
    const apk = jobs()['journeys-apk']!;
    // `needs` may be a single name or a list in a workflow; wrapping and flattening turns both
    // into a list, so `test` and `[test]` compare equal.
    assert.deepEqual([apk.needs].flat(), ['test']);
    assert.equal(apk.env, undefined);
    assert.doesNotMatch(JSON.stringify(apk), /\$\{\{\s*(vars|secrets)\./);
    assert.ok(apk.steps.some((s) => s.uses === './.github/actions/android-project'));
    assert.ok(
      apk.steps.some((s) =>
        /\.\/gradlew assembleRelease -PreactNativeArchitectures=x86_64$/m.test(s.run ?? ''),
      ),
    );
    const upload = apk.steps.find((s) => s.uses?.startsWith('actions/upload-artifact@'))!;
    const download = jobs().journeys!.steps.find((s) =>
      s.uses?.startsWith('actions/download-artifact@'),
    )!;
    // The two jobs share no disk: the artifact's name is what hands the APK over, and a rename on
    // one side would leave the emulator job with nothing to install.
    assert.equal(download.with?.name, upload.with?.name);
    // the release's own build is not held up by them, nor built from their APK
    assert.deepEqual([jobs().build!.needs].flat(), ['test']);
    assert.deepEqual([jobs().journeys!.needs].flat(), ['journeys-apk']);
  });

  it('run on API 35 with Google APIs, hardware-accelerated, from one script line once Maestro has read every flow, and keep what they saw', () => {
    const steps = jobs().journeys!.steps;
    const emulator = steps.find((s) =>
      s.uses?.startsWith('ReactiveCircus/android-emulator-runner@'),
    )!;
    // pinned to a commit of v2, whose script parser scriptLines follows
    assert.match(emulator.uses!, /^ReactiveCircus\/android-emulator-runner@[0-9a-f]{40}$/);
    // Parsing drops YAML comments, so the version noted after the commit is looked for in the raw
    // text of the workflow.
    assert.match(read(WORKFLOW), new RegExp(`uses: ${emulator.uses} # v2\\.\\d+\\.\\d+$`, 'm'));
    assert.deepEqual(
      {
        api: emulator.with?.['api-level'],
        target: emulator.with?.target,
        arch: emulator.with?.arch,
      },
      { api: 35, target: 'google_apis', arch: 'x86_64' },
    );
    const kvm = steps.findIndex((s) => (s.run ?? '').includes('99-kvm4all.rules'));
    const java = steps.findIndex((s) => s.uses?.startsWith('actions/setup-java@'));
    const maestro = steps.findIndex((s) => (s.run ?? '').includes('scripts/install-maestro.sh'));
    const syntax = steps.findIndex((s) => s.run === 'bash scripts/check-flow-syntax.sh');
    const at = steps.indexOf(emulator);
    // findIndex gives -1 for a missing step. Java and KVM are compared with 0 for that; the
    // Maestro and syntax steps need no such test, as each must come after an index already known
    // to be 0 or more.
    assert.ok(
      java >= 0 && java < maestro && maestro < syntax && syntax < at && kvm >= 0 && kvm < at,
    );
    const lines = scriptLines(String(emulator.with?.script));
    assert.equal(
      lines.length,
      1,
      'the runner stops at the first failing line: one script, one line',
    );
    // A line of another shape gives null, so `out` stays undefined and the assertion shows the
    // line itself.
    const [, out] = /^bash scripts\/emulator-journeys\.sh \S+ (\S+)$/.exec(lines[0]!) ?? [];
    assert.ok(out, lines[0]);
    // The path uploaded must be the directory the script line names, and a step after a failed one
    // is skipped unless its condition says `always()`.
    const uploads = steps
      .slice(at + 1)
      .filter((s) => s.uses?.startsWith('actions/upload-artifact@'));
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0]!.if, 'always()', 'after a failure too');
    assert.equal(uploads[0]!.with?.path, out);
  });
});
