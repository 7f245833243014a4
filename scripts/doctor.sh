#!/usr/bin/env bash
# `npm run doctor`: Expo's own checks of the project. `expo install --check` compares every
# SDK-managed package with the versions the installed SDK names; expo-doctor looks for known
# problems (a version with a known regression, duplicate native modules, peer dependencies, the
# config). Both read app.config.ts, which needs the build settings: the demo's are given here,
# as they only have to be well formed.
#
# Two of the doctor's checks ask Expo's servers (the config schema) and React Native Directory.
# Where those cannot be reached (the test machines have no network beyond the package registry),
# the schema check's network error is reported and passed over; the directory check answers an
# unreachable server as a failure of its own kind, so it runs only when VIALUME_DOCTOR_DIRECTORY
# is set, on a machine that can reach it.
set -euo pipefail
cd "$(dirname "$0")/.."

run() { node --env-file=demo/demo.env "$@"; }

directory=0
if [ -n "${VIALUME_DOCTOR_DIRECTORY:-}" ]; then directory=1; fi

run node_modules/expo/bin/cli install --check
EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK=$directory \
  run node_modules/expo-doctor/bin/expo-doctor.js
