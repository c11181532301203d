#!/usr/bin/env bash
# A flow that ends by leaving the app, then whether the app's process is gone, not only out of
# sight: .maestro/device/process-gone.sh LABEL FLOW
# Maestro sees the screen only, and a task moved to the back looks the same there as an ended
# process. The flow runs on its own, so that nothing starts the app again before the check;
# its report goes to device-results/LABEL/ as a pass's does.
set -uo pipefail
label=$1 flow=$2
package=qarn.kelvadon.play
results="$PWD/device-results"
name=$(basename "$flow" .yaml)
out="$results/$label"
mkdir -p "$out"
maestro test "$flow" -e "DEVICE=$label" --format junit --output "$out/$name-junit.xml" \
  --test-output-dir "$out/$name"
status=$?
echo "$label $name: maestro exit $status" | tee -a "$results/status.txt"
# The process may take a moment to end after the last tap.
verdict=failed pid=unknown
if [ "$(adb get-state 2>/dev/null | tr -d '\r')" = device ]; then
  for _ in 1 2 3 4 5; do
    pid=$(adb shell pidof "$package" | tr -d '\r')
    if [ -z "$pid" ]; then verdict=ok; break; fi
    sleep 1
  done
fi
echo "$label $name, the app's process after it: ${pid:-none}, $verdict" | tee -a "$results/status.txt"
