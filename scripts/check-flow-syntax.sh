#!/usr/bin/env bash
# Every flow in .maestro/ as the installed Maestro reads it, before an emulator
# is booted for them: `maestro check-syntax` takes one file at a time in 2.7.0
# (maestro-cli's command/CheckSyntaxCommand.kt) and exits non-zero on the first
# problem in it. config.yaml is the workspace's configuration, not a flow.
# Names each flow it refuses, and exits 1 if it refused any.
set -euo pipefail

flows="$(cd "$(dirname "$0")/.." && pwd)/.maestro"

# as scripts/install-maestro.sh sets them, and for the same reasons
export MAESTRO_CLI_NO_ANALYTICS=true
export MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED=true
export MAESTRO_DISABLE_UPDATE_CHECK=true

checked=0
refused=0
while IFS= read -r -d '' flow; do
  name=${flow#"$flows/"}
  checked=$((checked + 1))
  if ! maestro check-syntax "$flow"; then
    echo "::error file=.maestro/$name::Maestro cannot read the flow .maestro/$name (see above)." >&2
    refused=$((refused + 1))
  fi
done < <(find -H "$flows" -name '*.yaml' ! -path "$flows/config.yaml" -print0 | LC_ALL=C sort -z)

if [ "$checked" -eq 0 ]; then
  echo "::error::No flow in $flows: nothing was checked." >&2
  exit 1
fi
if [ "$refused" -ne 0 ]; then
  echo "::error::Maestro refused $refused of $checked flows: no journey ran." >&2
  exit 1
fi
echo "Maestro reads all $checked flows."
