#!/usr/bin/env bash
# Ads on, with the owner's ad key and the ad SDK in its test mode:
#   .maestro/device/ads-key.sh LABEL ARRIVE-FLOW BANNER-FLOW APK
# APK is the e2e-ads build, which takes the production environment's ad settings on EAS. Its key
# is in the app config the APK carries (assets/app.config, written by expo-constants); where the
# owner set none the pass records "skipped: no ad key", which fails nothing. Where it has one, it
# is installed afresh (uninstalled first: whatever was there need not share its signature).
# ARRIVE-FLOW takes a fresh install to the main screen; the interstitial on arrival is the ad
# SDK's own activity in front of the app's, read here with dumpsys, since Maestro cannot tell the
# app's screen under an ad from the app's screen alone. The app asks for it three seconds after
# starting the SDK and shows nothing when the SDK has none ready by then, so none in front is
# recorded, not failed; another app in front is a failure. Back leaves the ad; then BANNER-FLOW
# finds the banner slot on the main screen.
set -uo pipefail
label=$1 arrive=$2 banner=$3 apk=$4
package=qarn.kelvadon.play
results="$PWD/device-results"
out="$results/$label"
mkdir -p "$out"
status() { echo "$label ads with a key: $1" | tee -a "$results/status.txt"; }

# The APK's app config, with unzip or, on an image without it, Python's zipfile.
app_config() {
  unzip -p "$apk" assets/app.config 2>/dev/null ||
    python3 -c 'import sys, zipfile; print(zipfile.ZipFile(sys.argv[1]).read("assets/app.config").decode())' \
      "$apk" 2>/dev/null
}
# The key itself is never printed.
if ! config=$(app_config) || [ -z "$config" ]; then
  status "the app config cannot be read from $apk, failed"
  exit 0
fi
if ! grep -Eq '"adAppKey": *"[0-9a-f]{48}"' <<<"$config"; then
  status "skipped: no ad key"
  exit 0
fi
grep -q '"adTestMode": *true' <<<"$config" || {
  status "the build is not in the ad SDK's test mode, failed"
  exit 0
}
adb uninstall "$package" >/dev/null
adb install "$apk" || {
  status "install, failed"
  exit 0
}

flow() {
  local name
  name=$(basename "$1" .yaml)
  maestro test "$1" -e "DEVICE=$label" --format junit --output "$out/$name-junit.xml" \
    --test-output-dir "$out/$name"
  status "$name: maestro exit $?"
}
# The activity in front: "u0 PACKAGE/CLASS", from ActivityRecord's line in dumpsys.
resumed() {
  adb shell dumpsys activity activities | tr -d '\r' | grep -i -m1 'resumedactivity' |
    grep -o 'u0 [^ }]*' | cut -d' ' -f2
}

flow "$arrive"
front=
for _ in $(seq 10); do
  front=$(resumed)
  case $front in
    "$package"/*MainActivity | '') ;;
    *) break ;;
  esac
  sleep 2
done
adb exec-out screencap -p >"$out/$label-ads-interstitial.png"
case $front in
  "$package"/*MainActivity | '') status "interstitial on arrival at the main screen: none ready in the SDK, the app's screen in front (${front:-nothing})" ;;
  "$package"/*) status "interstitial on arrival at the main screen: $front, ok" ;;
  *) status "interstitial on arrival at the main screen: another app in front ($front), failed" ;;
esac
# Test interstitials may let themselves be closed only after a few seconds.
for _ in $(seq 5); do
  case $(resumed) in "$package"/*MainActivity) break ;; esac
  adb shell input keyevent KEYCODE_BACK
  sleep 3
done
flow "$banner"
