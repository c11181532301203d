#!/usr/bin/env bash
# Whether the app turns with the device: .maestro/device/rotation.sh LABEL upright|turns
# Auto-rotate off and the user's rotation set to a quarter turn, as a user holding the device
# sideways; then the display's rotation with the app in front. A phone's app asks for portrait,
# so its display stays at rotation 0; on a tablet the app leaves it to the device, which turns.
set -uo pipefail
label=$1 expect=$2
package=qarn.kelvadon.play
results="$PWD/device-results"
mkdir -p "$results/$label"
adb shell settings put system accelerometer_rotation 0
adb shell settings put system user_rotation 0
adb shell am start -W -n "$package/.MainActivity" >/dev/null
sleep 3
adb shell settings put system user_rotation 1
sleep 3
rotation=$(adb shell dumpsys display | tr -d '\r' | grep -m1 mOverrideDisplayInfo | grep -o 'rotation [0-3]' | head -1)
adb shell dumpsys window | tr -d '\r' | grep -m1 -o 'mCurrentRotation=[^ ]*' || true
adb exec-out screencap -p >"$results/$label/$label-rotation-check.png"
adb shell settings put system user_rotation 0
case "$expect:$rotation" in
  upright:'rotation 0' | turns:'rotation '[123]) verdict=ok ;;
  *) verdict=failed ;;
esac
echo "$label rotation ($expect): display ${rotation:-unknown}, $verdict" | tee -a "$results/status.txt"
