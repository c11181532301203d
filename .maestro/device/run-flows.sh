#!/usr/bin/env bash
# One Maestro pass over the flows in .maestro on the running emulator:
#   .maestro/device/run-flows.sh LABEL LANGUAGE TAG
# LABEL names the device in the screenshots and reports (phone, tablet, tablet-7in), LANGUAGE is
# en or ru, TAG picks the flows (phone, tablet, ru). The app's language is set as its own (Android
# 13+, `cmd locale`); clearing the app's data drops it, so every pass starts from cleared data
# with the language set, and the Russian flow launches without clearing.
# The JUnit report and screenshots go to device-results/LABEL/. A failed pass is recorded in
# device-results/status.txt rather than ending the job, so that the later passes run and the
# results are uploaded; the job's last step fails on it.
set -uo pipefail
label=$1 language=$2 tag=$3
package=qarn.kelvadon.play
results="$PWD/device-results"
out="$results/$label"
mkdir -p "$out"
case $language in
  en) locale=en-US ;;
  ru) locale=ru-RU ;;
  *) echo "language: en or ru, not $language" >&2; exit 2 ;;
esac
adb shell pm clear "$package"
adb shell cmd locale set-app-locales "$package" --locales "$locale"
adb shell cmd locale get-app-locales "$package"
exclude=()
[ "$language" = en ] && exclude=(--exclude-tags ru)
maestro test .maestro --include-tags "$tag" "${exclude[@]}" -e "DEVICE=$label" \
  --format junit --output "$out/$language-$tag-junit.xml" \
  --test-output-dir "$out/$language-$tag"
status=$?
# Screenshots land in the output folder, or, by Maestro's version, in the working directory or the
# workspace's .maestro folder: those are moved there.
find . -maxdepth 1 -name "$label-*.png" -exec mv -t "$out" {} +
find .maestro -name "$label-*.png" -exec mv -t "$out" {} +
echo "$label $language $tag: maestro exit $status" | tee -a "$results/status.txt"
