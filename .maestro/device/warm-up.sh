#!/usr/bin/env bash
# A fresh emulator made ready for the first pass: .maestro/device/warm-up.sh LABEL
# Where the image has Chrome, it is made the default browser and its first-run screens are
# switched off, so that the policy link opens straight on the page: Chrome reads switches from
# /data/local/tmp/chrome-command-line when it is the debug app (or on a userdebug image). Then the app is launched once and sent
# home with the home key, so that whatever the system shows on a first launch is gone before a
# pass taps. Its line in device-results/status.txt fails the job if the app did not start.
set -uo pipefail
label=$1
package=qarn.kelvadon.play
browser=com.android.chrome
results="$PWD/device-results"
mkdir -p "$results"
if adb shell pm path "$browser" | grep -q '^package:'; then
  flags=/data/local/tmp/chrome-command-line
  adb shell "echo '_ --disable-fre --no-default-browser-check --no-first-run' >$flags && chmod 644 $flags"
  adb shell am set-debug-app --persistent "$browser"
  adb shell am force-stop "$browser"
  # The default browser, so that no chooser comes over the app where the image has another.
  adb shell cmd role add-role-holder android.app.role.BROWSER "$browser"
  browser_state="Chrome's first run off"
else
  browser_state="no Chrome"
fi
# The memory the emulator was given (the job asks for 4 GB), for the step's log.
adb shell grep MemTotal /proc/meminfo
launch=$(adb shell am start -W -n "$package/.MainActivity" | tr -d '\r')
echo "$launch"
sleep 5
adb shell input keyevent KEYCODE_HOME
sleep 2
if grep -q '^Status: ok' <<<"$launch"; then verdict=ok; else verdict=failed; fi
echo "$label warm-up ($browser_state): first launch, $verdict" | tee -a "$results/status.txt"
