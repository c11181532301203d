#!/usr/bin/env bash
# The app and the blank Expo app started cold in turn on one emulator:
#   .maestro/device/startup-compare.sh APP.apk BLANK.apk [RUNS]
# The app is installed already; the blank app is installed here. Each is launched once unmeasured
# (a first launch after install does work no later one does), then RUNS rounds (7 unless given)
# start each cold, the app first in odd rounds and the blank app first in even ones, so that
# neither gains from the other's order. Each start saves am start -W, logcat on its monotonic
# clock and the frames' timestamps under device-results/startup/<app>/<round>/;
# startup-figures.mjs turns them into device-results/startup/startup-comparison.md.
# One line goes to device-results/status.txt: failed if a figure could not be read.
set -uo pipefail
app_apk=$1 blank_apk=$2 runs=${3:-7}
results="$PWD/device-results"
out="$results/startup"
mkdir -p "$out"
declare -A component=([tarnwick]=qarn.kelvadon.play/.MainActivity [blank]=qarn.kelvadon.blank/.MainActivity)

# The JavaScript's first screen comes seconds after the first frame on an emulator.
settle=8

start() {
  local name=$1 dir=$2 package=${component[$1]%%/*}
  mkdir -p "$dir"
  adb shell am force-stop "$package"
  sleep 2
  adb logcat -c
  adb shell am start -W -n "${component[$name]}" | tr -d '\r' >"$dir/am-start.txt"
  sleep "$settle"
  adb logcat -d -v monotonic >"$dir/logcat.txt"
  adb shell dumpsys gfxinfo "$package" framestats >"$dir/framestats.txt"
  adb shell am force-stop "$package"
}

compare() {
  stat -c %s "$app_apk" >"$out/tarnwick.size" &&
    stat -c %s "$blank_apk" >"$out/blank.size" &&
    adb install -r "$blank_apk" || return 1
  start tarnwick "$out/warm-up/tarnwick"
  start blank "$out/warm-up/blank"
  local round
  for ((round = 1; round <= runs; round++)); do
    if ((round % 2)); then order=(tarnwick blank); else order=(blank tarnwick); fi
    for name in "${order[@]}"; do start "$name" "$out/$name/$round"; done
  done
  node "$(dirname "$0")/startup-figures.mjs" "$out" \
    "tarnwick=${component[tarnwick]}" "blank=${component[blank]}"
}

if compare; then result=ok; else result=failed; fi
echo "start-up beside the blank Expo app, $result" | tee -a "$results/status.txt"
