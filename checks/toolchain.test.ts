/**
 * The toolchain docs/release.md gives, against the libraries that set it:
 * React Native's version catalogue and the Kotlin the checks compile with.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { prose, read } from './release';

describe('The toolchain in docs/release.md', () => {
  it("is React Native's, which Expo's settings plugin reads, and the Kotlin the tests compile with", () => {
    const catalog = read('node_modules/react-native/gradle/libs.versions.toml');
    // Finds a line such as `name = "1.2"` in the catalogue. A name that is gone gives undefined,
    // which would stand as that word in the sentence sought below, so the check fails.
    const version = (name: string) => new RegExp(`^${name} = "([^"]+)"`, 'm').exec(catalog)?.[1];
    const doc = prose('toolchain');
    // The ground for the rest: the comparison with React Native's catalogue means something only
    // while Expo's plugin reads a file of that name.
    assert.ok(
      read(
        'node_modules/expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
      ).includes('"gradle/libs.versions.toml"'),
    );
    assert.ok(
      doc.includes(
        `Android platform ${version('compileSdk')} to compile against and ${version('targetSdk')} to target (min SDK ${version('minSdk')})`,
      ),
    );
    assert.ok(doc.includes(`build tools ${version('buildTools')}`));
    assert.ok(doc.includes(`NDK ${version('ndkVersion')}`));
    const kotlin = (JSON.parse(read('package.json')) as { devDependencies: Record<string, string> })
      .devDependencies['kotlin-compiler'];
    // Compared as exact text, so a range such as `^1.2.3` in package.json fails even if it would
    // admit the catalogue's version.
    assert.equal(version('kotlin'), kotlin);
    assert.ok(doc.includes(`Kotlin ${kotlin}`));
  });
});
