#!/usr/bin/env bash
# Copies the Montserrat faces the app uses (thin, regular and bold) (SIL Open Font License 1.1) from the
# @expo-google-fonts/montserrat package into assets/fonts. The copies are committed.
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@expo-google-fonts/montserrat
mkdir -p assets/fonts
cp "$src/100Thin/Montserrat_100Thin.ttf" assets/fonts/Montserrat-Thin.ttf
cp "$src/400Regular/Montserrat_400Regular.ttf" assets/fonts/Montserrat-Regular.ttf
cp "$src/700Bold/Montserrat_700Bold.ttf" assets/fonts/Montserrat-Bold.ttf
cp "$src/LICENSE_FONT" assets/fonts/Montserrat-OFL.txt
