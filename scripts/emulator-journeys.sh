#!/usr/bin/env bash
# The journeys in .maestro/ on the emulator that android-emulator-runner has
# booted (it names it in ANDROID_SERIAL). Installs the APK, records logcat and
# Maestro's report, output and screenshots in <output directory>, and exits
# with the flows' status. The runner runs each line of its script alone with
# `sh -c` and stops at the first that fails, so the whole run is this script.
set -euo pipefail

usage='usage: emulator-journeys.sh <apk> <output directory>'
apk=${1:?$usage}
out=${2:?$usage}
device=${ANDROID_SERIAL:?the emulator runner names its emulator in ANDROID_SERIAL}
flows="$(cd "$(dirname "$0")/.." && pwd)/.maestro"

if [ ! -f "$apk" ]; then
  echo "::error::No APK at $apk: nothing was installed and no journey ran." >&2
  exit 1
fi
mkdir -p "$out"

# as scripts/install-maestro.sh sets them, and for the same reasons
export MAESTRO_CLI_NO_ANALYTICS=true
export MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED=true
export MAESTRO_DISABLE_UPDATE_CHECK=true
# a cold emulator starts Maestro's driver more slowly than its default allows
export MAESTRO_DRIVER_STARTUP_TIMEOUT=180000

echo "Installing $apk on $device."
adb -s "$device" install -r "$apk" 2>&1 | tee "$out/install.txt"
# which browser the system image has, for the flows that leave the app
adb -s "$device" shell pm list packages > "$out/packages.txt"

adb -s "$device" logcat -c
adb -s "$device" logcat -v threadtime > "$out/logcat.txt" 2>&1 &
logcat=$!
# waited for, so the log is whole before the artifact is uploaded
trap '{ kill "$logcat" && wait "$logcat"; } 2> /dev/null || true' EXIT

set +e
# The device as Maestro's docs give it, a global option before the command
# (App.kt); 2.7.0's `test` also takes its own and falls back to this one
# (TestCommand.kt: `deviceId ?: parent?.deviceId`).
maestro --device "$device" test \
  --format junit --output "$out/report.xml" \
  --test-output-dir "$out/maestro" --debug-output "$out/maestro" --flatten-debug-output \
  "$flows" 2>&1 | tee "$out/maestro.txt"
status=${PIPESTATUS[0]}
set -e

if [ "$status" -ne 0 ]; then
  echo "::error::The journeys failed (Maestro exited with $status): see report.xml, maestro/ and logcat.txt in the journeys artifact." >&2
else
  echo "Every journey passed."
fi
exit "$status"
