#!/usr/bin/env bash
# `npm test`: every check, with the independent ones side by side to keep the run short. The type
# check, the linters and Expo's doctor run beside the unit tests; the Android and iOS bundles are built beside
# the browser tests, which run in shards side by side (VIALUME_E2E_SHARDS, 3 unless set). A
# failing step fails the run; the browser tests start only once the static checks and the unit
# tests have passed.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
status=0

# Waits for a step started in the background and shows its output.
finish() {
  local name=$1 pid=$2
  if wait "$pid"; then
    cat "$logs/$name.log"
    echo "--- $name: passed"
  else
    cat "$logs/$name.log"
    echo "--- $name: FAILED"
    status=1
  fi
}

npm run typecheck >"$logs/typecheck.log" 2>&1 &
typecheck=$!
npm run lint >"$logs/lint.log" 2>&1 &
lint=$!
npm run doctor >"$logs/doctor.log" 2>&1 &
doctor=$!
npm run test:unit || status=1
finish typecheck "$typecheck"
finish lint "$lint"
finish doctor "$doctor"
if [ "$status" -ne 0 ]; then
  echo "The static checks, the doctor or the unit tests failed; the builds and browser tests were not run."
  exit 1
fi

npm run build:native >"$logs/native.log" 2>&1 &
native=$!
# The browser tests share their demo service's state, so each run takes them one at a time; they
# are split into shards, each with its own build and demo service on a port of its own.
shards=${VIALUME_E2E_SHARDS:-3}
base=${VIALUME_E2E_PORT:-8181}
e2e=()
for shard in $(seq 1 "$shards"); do
  port=$((base + shard - 1))
  (VIALUME_E2E_PORT=$port npm run build:e2e &&
    VIALUME_E2E_PORT=$port npx playwright test --shard="$shard/$shards") \
    >"$logs/e2e-$shard.log" 2>&1 &
  e2e+=($!)
done
for shard in $(seq 1 "$shards"); do
  finish "e2e-$shard" "${e2e[$((shard - 1))]}"
done
finish native "$native"
exit "$status"
