#!/usr/bin/env bash
# The running tablet emulator shown as a 7-inch tablet, or back: .maestro/device/seven-inch.sh on|off
# 1200 x 1920 pixels at 320 dpi is a 7-inch tablet's screen (600 x 960 dp), the smallest that
# counts as large; the sides follow the device's natural orientation.
set -euo pipefail
case $1 in
  on)
    physical=$(adb shell wm size | tr -d '\r' | grep -o 'Physical size: [0-9x]*' | cut -d' ' -f3)
    if [ "${physical%x*}" -gt "${physical#*x}" ]; then size=1920x1200; else size=1200x1920; fi
    adb shell wm size "$size"
    adb shell wm density 320
    ;;
  off)
    adb shell wm size reset
    adb shell wm density reset
    ;;
esac
adb shell wm size
adb shell wm density
