#!/usr/bin/env bash
# The local modules' Kotlin, compiled and tested on the plain JVM with Debian's kotlinc
# (package kotlin), JUnit 4 (junit4) and OkHttp 3 (libokhttp-java), against the smallest
# stand-ins for the Android and Expo classes they touch (stand-ins/), with React Native's own
# OkHttpClientProvider.kt from node_modules.
#
# What it proves: the modules' logic (the place-id check and deep link, the launch and its
# answers, the uncached HTTP client against a server on 127.0.0.1, the exit in a child JVM), and
# that each Module answers JavaScript's name and function with the stand-in DSL.
# What it cannot: that the real Expo module DSL, Android or Gradle accept the modules. The DSL
# stand-in takes what the real one may refuse (a wrong argument type, a duplicate name), so a
# module can pass here and still fail to build or to register; only a Gradle build after a
# prebuild shows that. The modules' own tests (modules/*/android/src/test) use nothing but
# JUnit, OkHttp and the JDK, so Gradle runs them too, after a prebuild:
#   cd android && ./gradlew :roblox-plugin:testDebugUnitTest :http-client:testDebugUnitTest
# The harness's own tests (test/) need Android's Intent and PackageManager, or Expo's module
# runtime, which Gradle's plain unit tests get only as stubs that throw; they run here alone.
set -euo pipefail
cd "$(dirname "$0")/../.."

launcher=modules/roblox-plugin/android
launcher_sources=$launcher/src/main/java/qarn/kelvadon/play/robloxplugin
exit_sources=modules/app-exit/android/src/main/java/qarn/kelvadon/play/appexit
http_sources=modules/http-client/android/src/main/java/qarn/kelvadon/play/httpclient
provider=node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt
libs=/usr/share/java/junit4.jar:/usr/share/java/hamcrest.jar:/usr/share/java/okhttp.jar:/usr/share/java/okio.jar
# The modules' own tests (which Gradle runs too) and the harness's, which need the stand-ins.
test_files=(modules/*/android/src/test/java/qarn/kelvadon/play/*/*.kt scripts/kotlin-test/test/*.kt)

for tool in kotlinc javac java; do
  command -v "$tool" >/dev/null || { echo "kotlin-test: $tool not found (apt-get install kotlin junit4 libokhttp-java)" >&2; exit 1; }
done
for jar in ${libs//:/ }; do
  [ -f "$jar" ] || { echo "kotlin-test: $jar not found (apt-get install kotlin junit4 libokhttp-java)" >&2; exit 1; }
done
[ -f "$provider" ] || { echo "kotlin-test: $provider not found (npm ci)" >&2; exit 1; }

out=$(mktemp -d "${TMPDIR:-/tmp}/kotlin-test.XXXXXX")
trap 'rm -rf "$out"' EXIT

# -nowarn: the stand-ins leave parameters unused. The JVM's -Xverify notice comes from kotlinc.
# kotlinc reads the Java stand-ins for their declarations; javac then compiles them.
kotlinc -nowarn -include-runtime -cp "$libs" -d "$out/tests.jar" \
  scripts/kotlin-test/stand-ins/*.kt scripts/kotlin-test/stand-ins/*.java \
  "$provider" \
  "$launcher_sources"/*.kt \
  "$exit_sources"/*.kt \
  "$http_sources"/*.kt \
  "${test_files[@]}"
javac -nowarn -cp "$out/tests.jar" -d "$out/java" scripts/kotlin-test/stand-ins/*.java

# Every test file's class, so a new test file cannot be left out.
tests=$(for f in "${test_files[@]}"; do
  echo "$(sed -n 's/^package \([a-z.]*\)$/\1/p' "$f").$(basename "$f" .kt)"
done)

# The id table is read relative to the launcher's android/ folder, as under Gradle.
cd "$launcher"
java -cp "$out/tests.jar:$out/java:$libs" org.junit.runner.JUnitCore $tests
