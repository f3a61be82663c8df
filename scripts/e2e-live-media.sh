#!/usr/bin/env bash
# The live-media browser tests, the whole run (sandbox included) inside a fresh network namespace
# where only loopback is up: Chromium then offers only 127.0.0.1 to its peers, and no media can
# reach any other address of this machine. Needs root (CI runs as root). Extra arguments go to
# Playwright; LIVE_PROJECT=live-bench runs the benchmarks instead.
set -euo pipefail
cd "$(dirname "$0")/.."
exec unshare --net -- sh -c 'ip link set lo up && exec npx playwright test --project="$0" "$@"' "${LIVE_PROJECT:-live-media}" "$@"
