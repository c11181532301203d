#!/usr/bin/env bash
# The app started cold five times: .maestro/device/startup-times.sh LABEL
# Each run stops the app (am force-stop), then starts its activity and waits for the first frame
# (am start -W), whose TotalTime is the launch time in ms. The lines go to
# device-results/LABEL/startup-times.txt. An emulator's figures compare runs of the same job,
# not devices.
set -uo pipefail
label=$1
package=qarn.kelvadon.play
out="$PWD/device-results/$label/startup-times.txt"
mkdir -p "$(dirname "$out")"
: >"$out"
for run in 1 2 3 4 5; do
  adb shell am force-stop "$package"
  sleep 2
  report=$(adb shell am start -W -n "$package/.MainActivity" | tr -d '\r')
  echo "run $run: $(grep -E 'LaunchState|TotalTime' <<<"$report" | tr '\n' ' ')" | tee -a "$out"
done
