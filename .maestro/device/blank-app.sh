#!/usr/bin/env bash
# The blank Expo app of the app's SDK as a release APK, for the start-up comparison:
#   .maestro/device/blank-app.sh OUT.apk
# The template is the web benchmark's floor (scripts/bench/baselines.mjs: create-expo-app's
# blank-typescript template, pinned in scripts/bench/baselines/package.json on the app's own
# versions of expo and React), laid out as create-expo-app would. Prebuild and Gradle's
# assembleRelease build it as EAS builds the app: Hermes, minified JavaScript, signed with the
# template's debug key, which an emulator accepts. One line goes to device-results/status.txt.
set -uo pipefail
apk=$1
package=qarn.kelvadon.blank
results="$PWD/device-results"
mkdir -p "$results" "$(dirname "$apk")"
work=$(mktemp -d)

build() {
  npm run bench:install || return 1
  local dir
  dir=$(WORK="$work" node --input-type=module -e "
    const { prepareBaseline } = await import('./scripts/bench/baselines.mjs');
    console.log(prepareBaseline(process.cwd(), 'blank', process.env.WORK).dir);") || return 1
  (
    cd "$dir" &&
      PACKAGE=$package node -e "
        const fs = require('fs');
        const config = JSON.parse(fs.readFileSync('app.json', 'utf8'));
        config.expo.android = { ...config.expo.android, package: process.env.PACKAGE };
        fs.writeFileSync('app.json', JSON.stringify(config, null, 2));" &&
      CI=1 npx expo prebuild -p android --no-install &&
      cd android &&
      ./gradlew assembleRelease --no-daemon
  ) || return 1
  cp "$dir/android/app/build/outputs/apk/release/app-release.apk" "$apk"
}

rm -f "$apk"
if build; then result=ok; else result=failed; fi
rm -rf "$work"
echo "blank Expo app build, $result" | tee -a "$results/status.txt"
