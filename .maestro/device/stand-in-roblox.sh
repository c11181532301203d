#!/usr/bin/env bash
# The stand-in Roblox (.maestro/stand-in-roblox) on the emulator:
#   .maestro/device/stand-in-roblox.sh build|install|uninstall
# build makes device-results/stand-in-roblox.apk with the Android SDK of the runner (ANDROID_HOME):
# aapt2 links the manifest, javac and d8 compile the one activity, the JDK's jar adds the dex,
# zipalign and apksigner (a throw-away key) finish it. No Gradle: it would need a Maven repository
# and minutes for what these tools do in seconds. install puts it on the emulator; uninstall takes
# it off and checks that the package is gone, for the passes that expect "Roblox not found".
# Each writes one line to device-results/status.txt and never ends the job.
set -uo pipefail
action=${1:-}
package=com.roblox.client
source_dir="$(cd "$(dirname "$0")/../stand-in-roblox" && pwd)"
results="$PWD/device-results"
apk="$results/stand-in-roblox.apk"
mkdir -p "$results"

# Installed if the runner lacks them; sdkmanager is the one eas/start_android_emulator uses.
pinned_build_tools=36.0.0
pinned_api=36

newest() { ls -d "$@" 2>/dev/null | sort -V | tail -n 1; }

build() {
  local sdk=${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}
  [ -n "$sdk" ] || { echo "no ANDROID_HOME or ANDROID_SDK_ROOT" >&2; return 1; }
  local tools platform
  tools=$(newest "$sdk"/build-tools/*/)
  # Numbered platforms only (android-36, android-36.1), not a preview's code name.
  platform=$(newest "$sdk"/platforms/android-[0-9]*/)
  if [ -z "$tools" ] || [ -z "$platform" ]; then
    sdkmanager "build-tools;$pinned_build_tools" "platforms;android-$pinned_api" || return 1
    tools="$sdk/build-tools/$pinned_build_tools/"
    platform="$sdk/platforms/android-$pinned_api/"
  fi
  local api=${platform%/}
  api=${api##*android-}
  api=${api%%[!0-9]*}
  local android_jar="${platform}android.jar"
  echo "build-tools $(basename "$tools"), platform android-$api"
  # After PATH, so that the tools of the SDK serve only where nothing else is named.
  PATH="$PATH:$tools"
  local work
  work=$(mktemp -d)
  mkdir -p "$work/classes" "$work/dex"
  aapt2 link --manifest "$source_dir/AndroidManifest.xml" -I "$android_jar" \
    --min-sdk-version 24 --target-sdk-version "$api" --version-code 1 --version-name 1.0 \
    -o "$work/linked.apk" &&
    javac --release 11 -classpath "$android_jar" -d "$work/classes" \
      "$source_dir/java/com/roblox/client/AddressActivity.java" &&
    d8 --lib "$android_jar" --min-api 24 --output "$work/dex" \
      "$work/classes/com/roblox/client/AddressActivity.class" &&
    jar --update --no-manifest --file "$work/linked.apk" -C "$work/dex" classes.dex &&
    zipalign -p -f 4 "$work/linked.apk" "$work/aligned.apk" &&
    keytool -genkeypair -noprompt -keystore "$work/key.jks" -storepass stand-in \
      -keypass stand-in -alias stand-in -keyalg RSA -keysize 2048 -validity 30 \
      -dname CN=stand-in &&
    apksigner sign --ks "$work/key.jks" --ks-pass pass:stand-in --out "$apk" "$work/aligned.apk"
  local status=$?
  rm -rf "$work"
  return $status
}

installed() { adb shell pm list packages "$package" | tr -d '\r' | grep -qx "package:$package"; }

case $action in
  build) rm -f "$apk" && build ;;
  install) [ -s "$apk" ] && adb install -r "$apk" && installed ;;
  uninstall) adb uninstall "$package"; ! installed ;;
  *) echo "usage: $0 build|install|uninstall" >&2; exit 2 ;;
esac
if [ $? -eq 0 ]; then result=ok; else result=failed; fi
echo "stand-in Roblox $action, $result" | tee -a "$results/status.txt"
