#!/usr/bin/env bash
# Installs the Maestro CLI that the journeys in .maestro/ were written for, in
# <directory>, from its release archive: the archive is checked against its
# SHA-256 before anything in it is unpacked or run. Puts it on the job's PATH.
set -euo pipefail

dest=${1:?usage: install-maestro.sh <directory>}
# the version whose YAML classes checks/maestro/2.7.0.json was read from; the
# flows' check loads the file of the version pinned here
version=2.7.0
# as its release published it: JReleaser's run for cli-2.7.0 wrote it into
# mobile-dev-inc/homebrew-tap's Formula/maestro.rb; a new version needs its own
sha256=a4ccab6b604617e7aef6db4f885666056eabe5cfa32befaa3bc994041b8fcbb5
url="https://github.com/mobile-dev-inc/maestro/releases/download/cli-$version/maestro.zip"

# Set before its first run, which is the check below: on a first run Maestro
# records analytics as on unless MAESTRO_CLI_NO_ANALYTICS is set, to any value,
# and tracks that very command (maestro-cli's App.kt and analytics/Analytics.kt).
# It skips the update check only for a MAESTRO_DISABLE_UPDATE_CHECK that
# Kotlin's toBoolean() reads as true, "true" in any case (update/Updates.kt).
# The same as scripts/emulator-journeys.sh sets; npm test checks both.
export MAESTRO_CLI_NO_ANALYTICS=true
export MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED=true
export MAESTRO_DISABLE_UPDATE_CHECK=true

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
curl --fail --location --silent --show-error --retry 3 --output "$work/maestro.zip" "$url"
actual=$(sha256sum "$work/maestro.zip" | cut -d ' ' -f 1)
if [ "$actual" != "$sha256" ]; then
  echo "::error::$url has the SHA-256 $actual, not $sha256: Maestro was not installed." >&2
  exit 1
fi
unzip -q "$work/maestro.zip" -d "$work"
rm -rf "$dest"
mkdir -p "$(dirname "$dest")"
mv "$work/maestro" "$dest"

reported=$("$dest/bin/maestro" --version | tail -n 1)
if [ "$reported" != "$version" ]; then
  echo "::error::The Maestro installed from $url says it is $reported, not $version." >&2
  exit 1
fi
echo "$dest/bin" >> "${GITHUB_PATH:?the runner sets GITHUB_PATH}"
echo "Maestro $version, SHA-256 $sha256, in $dest."
