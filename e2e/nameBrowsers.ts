/**
 * Before the browser tests: which Chromium and Firefox they drive, in one
 * line; or, where one is missing, one line that says so, and a failure.
 */
import { findChromium, findFirefox } from '../test/browsers';

const found: string[] = [];
const missing: string[] = [];
for (const find of [findChromium, findFirefox]) {
  try {
    found.push(find());
  } catch (error) {
    missing.push(error instanceof Error ? error.message : String(error));
  }
}
if (missing.length > 0) {
  for (const line of missing) console.error(`Browser tests: ${line}`);
  process.exit(1);
}
console.log(`Browser tests: Chromium ${found[0]}, Firefox ${found[1]}.`);
