#!/usr/bin/env bash
# The local modules' Kotlin, compiled and tested on the plain JVM with Debian's kotlinc
# (package kotlin), JUnit 4 (junit4) and OkHttp 3 (libokhttp-java): the launcher's pure logic,
# the uncached HTTP client with React Native's own OkHttpClientProvider.kt from node_modules,
# and the Module classes, against the smallest stand-ins for the Android and Expo classes they
# touch (Expo's module DSL included, so a test reaches a module by the name and function
# JavaScript uses). The HTTP test serves on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/../.."

launcher=modules/roblox-plugin/android
launcher_sources=$launcher/src/main/java/qarn/kelvadon/play/robloxplugin
exit_sources=modules/app-exit/android/src/main/java/qarn/kelvadon/play/appexit
http_sources=modules/http-client/android/src/main/java/qarn/kelvadon/play/httpclient
provider=node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt
libs=/usr/share/java/junit4.jar:/usr/share/java/hamcrest.jar:/usr/share/java/okhttp.jar:/usr/share/java/okio.jar
test_files=($launcher/src/test/java/qarn/kelvadon/play/robloxplugin/*.kt scripts/kotlin-test/test/*.kt)

for tool in kotlinc java; do
  command -v "$tool" >/dev/null || { echo "kotlin-test: $tool not found (apt-get install kotlin junit4 libokhttp-java)" >&2; exit 1; }
done
for jar in ${libs//:/ }; do
  [ -f "$jar" ] || { echo "kotlin-test: $jar not found (apt-get install kotlin junit4 libokhttp-java)" >&2; exit 1; }
done
[ -f "$provider" ] || { echo "kotlin-test: $provider not found (npm ci)" >&2; exit 1; }

out=$(mktemp -d "${TMPDIR:-/tmp}/kotlin-test.XXXXXX")
trap 'rm -rf "$out"' EXIT

# -nowarn: the stand-ins leave parameters unused. The JVM's -Xverify notice comes from kotlinc.
kotlinc -nowarn -include-runtime -cp "$libs" -d "$out/tests.jar" \
  scripts/kotlin-test/stand-ins/*.kt \
  "$provider" \
  "$launcher_sources"/*.kt \
  "$exit_sources"/*.kt \
  "$http_sources"/*.kt \
  "${test_files[@]}"

# Every test file's class, so a new test file cannot be left out.
tests=$(for f in "${test_files[@]}"; do
  echo "$(sed -n 's/^package \([a-z.]*\)$/\1/p' "$f").$(basename "$f" .kt)"
done)

# The id table is read relative to the launcher's android/ folder, as under Gradle.
cd "$launcher"
java -cp "$out/tests.jar:$libs" org.junit.runner.JUnitCore $tests
