#!/usr/bin/env bash
# Whether the app turns with the device: .maestro/device/rotation.sh LABEL upright|turns
# Auto-rotate off, then the device held at its natural rotation and at each quarter turn (user
# rotation 0, 1, then 3) with the app in front. On a phone the app asks for portrait, so the
# display must stay at rotation 0 for each; on a tablet it leaves the turn to the device, so the
# display must follow each. Either way the app's own window must fill the display: a letterboxed
# window is the app failing to turn, whatever the display does. The Pixel Tablet is landscape by
# nature, so its quarter turns are portrait, which a portrait lock passes; its rotation 0 is the
# one that shows the lock (the display forced to portrait, or the app letterboxed where the
# device ignores the app's request). One status line per rotation; an unread display or window
# fails too.
set -uo pipefail
label=$1 expect=$2
package=qarn.kelvadon.play
results="$PWD/device-results"
mkdir -p "$results/$label"
case $expect in
  upright | turns) ;;
  *) echo "expect: upright or turns, not $expect" >&2; exit 2 ;;
esac

# DisplayInfo's own line: "..., real 1080 x 2400, largest app ..., rotation 0, ...".
display_info() { adb shell dumpsys display | tr -d '\r' | grep -m1 mOverrideDisplayInfo; }

# The frame of the app's activity window, "[left,top][right,bottom]": the "Frames:" line that
# WindowState prints under its header "Window #N Window{hash u0 PACKAGE/...MainActivity}:".
app_frame() {
  adb shell dumpsys window windows | tr -d '\r' | awk -v header="u0 $package/" '
    /Window #[0-9]+ Window\{/ { mine = index($0, header) > 0 && /MainActivity\}:?$/ }
    mine && match($0, /frame=\[-?[0-9]+,-?[0-9]+\]\[-?[0-9]+,-?[0-9]+\]/) {
      print substr($0, RSTART + 6, RLENGTH - 6); exit
    }'
}

# System bars an app may leave outside its window take a few percent of a side; a letterbox
# takes a third or more. The window passes at 90 % of the display on each side.
fills() {
  local width=$1 height=$2 frame=$3 left top right bottom
  read -r left top right bottom _ <<<"$(tr -c '0-9-' ' ' <<<"$frame")"
  [[ $width =~ ^[0-9]+$ && $height =~ ^[0-9]+$ && $bottom =~ ^-?[0-9]+$ ]] || return 1
  [ $(((right - left) * 10)) -ge $((width * 9)) ] && [ $(((bottom - top) * 10)) -ge $((height * 9)) ]
}

adb shell settings put system accelerometer_rotation 0
adb shell settings put system user_rotation 0
adb shell am start -W -n "$package/.MainActivity" >/dev/null
sleep 3
for turn in 0 1 3; do
  adb shell settings put system user_rotation "$turn"
  sleep 3
  info=$(display_info)
  rotation=$(grep -o ', rotation [0-3]' <<<"$info" | head -1 | grep -o '[0-3]$')
  size=$(grep -o ', real [0-9]* x [0-9]*' <<<"$info" | head -1 | grep -o '[0-9]* x [0-9]*')
  frame=$(app_frame)
  adb exec-out screencap -p >"$results/$label/$label-rotation-$turn.png"
  case $expect in
    upright) wanted=0 ;;
    turns) wanted=$turn ;;
  esac
  verdict=ok
  [ "$rotation" = "$wanted" ] || verdict=failed
  fills "${size% x *}" "${size#* x }" "$frame" || verdict=failed
  echo "$label rotation ($expect) at user rotation $turn: display ${rotation:-unknown} (${size:-size unknown}), window ${frame:-unknown}, $verdict" |
    tee -a "$results/status.txt"
done
adb shell settings put system user_rotation 0 || echo "user rotation not put back to 0" >&2
