#!/usr/bin/env bash
# The device flows on a booted emulator: the steps the emulator runner's script runs in CI, and the
# one command on a maintainer's machine. Needs adb and Maestro on PATH, `npm ci` done, and the
# release APK built for the emulator with PORTAL_HOME_URL=http://10.0.2.2:$DEMO_PORTAL_PORT/ (the
# emulator reaches its host's loopback, where the demo portal listens, as 10.0.2.2).
set -euo pipefail
cd "$(dirname "$0")/../.."
repo=$(pwd)

apk=${APK:-android/app/build/outputs/apk/release/app-release.apk}
results=${RESULTS_DIR:-$repo/test-results/device-flows}
export DEMO_PORTAL_PORT=${DEMO_PORTAL_PORT:-19280}
export DEVICE_CONTROL_PORT=${DEVICE_CONTROL_PORT:-19281}
# The stand-in Wi-Fi gateway that Android's own network check asks in the sign-in story.
export CAPTIVE_CHECK_PORT=${CAPTIVE_CHECK_PORT:-19282}
# Maestro's driver starts slowly on a shared runner's emulator; its default wait is too short there.
export MAESTRO_DRIVER_STARTUP_TIMEOUT=${MAESTRO_DRIVER_STARTUP_TIMEOUT:-180000}
# The phone's shape for this run: its navigation, how it is held, and a camera cutout. Unset, each
# stays as the emulator has it.
navigation=${NAVIGATION_MODE:-}
orientation=${ORIENTATION:-}
cutout=${DISPLAY_CUTOUT:-}
# Pages in the emulator can reach the runner's loopback too: the device control answers only
# requests that carry this run's token.
DEVICE_CONTROL_TOKEN=$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')
export DEVICE_CONTROL_TOKEN
device_actions=$repo/e2e/android/device-actions.sh

if [ ! -f "$apk" ]; then
  echo "No APK at $apk: build the release APK for the emulator first (README, device flows)" >&2
  exit 1
fi
mkdir -p "$results"

# The renderer story ends the web view's renderer, which needs adbd as root.
if ! adb root; then
  echo "adbd cannot run as root here: use a google_apis image, not a Play Store one" >&2
  exit 1
fi
adb wait-for-device

services_pid=""
# Run by the trap below, which shellcheck does not follow.
# shellcheck disable=SC2317
restore_device() {
  adb shell cmd connectivity airplane-mode disable || true
  bash "$device_actions" font-scale 1.0 || true
  bash "$device_actions" wifi-sign-in end || true
  if [ -n "$orientation" ]; then
    bash "$device_actions" orientation portrait || true
  fi
  if [ -n "$cutout" ]; then
    bash "$device_actions" cutout none || true
  fi
  if [ -n "$services_pid" ]; then
    kill "$services_pid" 2>/dev/null || true
  fi
}
trap restore_device EXIT

# The settings a user starts with: online, the usual font size. The keyboard story needs the
# on-screen keyboard even where the emulator reports a hardware one.
adb shell cmd connectivity airplane-mode disable
bash "$device_actions" font-scale 1.0
adb shell settings put secure show_ime_with_hard_keyboard 1
if [ -n "$navigation" ]; then
  bash "$device_actions" navigation "$navigation"
fi
if [ -n "$orientation" ]; then
  bash "$device_actions" orientation "$orientation"
fi
if [ -n "$cutout" ]; then
  bash "$device_actions" cutout "$cutout"
fi

validated_network='^[[:space:]]*NetworkAgentInfo.*Capabilities: ([A-Z_]+&)*VALIDATED([&[:space:]]|\]|$)'
# Some emulator images boot without a working network, and the app's start-up check needs the
# real internet. Android marks a network VALIDATED once it reached the internet through it: a
# network's own line (NetworkAgentInfo) lists it among its capabilities. Network requests that
# ask for VALIDATED are listed in the same dump, and do not count.
validated=""
for _ in $(seq 1 60); do
  connectivity=$(adb shell dumpsys connectivity || true)
  if grep -qE "$validated_network" <<<"$connectivity"; then
    validated=yes
    break
  fi
  sleep 2
done
if [ -z "$validated" ]; then
  echo "::warning::The emulator has no validated network after 2 minutes: the online flows will fail"
fi

adb install -r "$apk"

# The demo portal and the device control, on the runner's loopback.
node --import tsx e2e/android/serveForFlows.ts &
services_pid=$!
for _ in $(seq 1 30); do
  if curl -fsS -o /dev/null "http://127.0.0.1:$DEMO_PORTAL_PORT/"; then
    break
  fi
  sleep 1
done
curl -fsS -o /dev/null "http://127.0.0.1:$DEMO_PORTAL_PORT/"

# Maestro reads the screen through the accessibility tree, which from API 33 on lacks the web
# view's text on emulators. Where it does, only the stories of the app's own screens run, and
# their checks of the portal's page are left out (WEB_TEXT_SEEN=true or false says otherwise).
api_level=$(adb shell getprop ro.build.version.sdk | tr -d '\r')
if [ -z "${WEB_TEXT_SEEN:-}" ]; then
  if [ "$api_level" -le 32 ]; then WEB_TEXT_SEEN=true; else WEB_TEXT_SEEN=false; fi
fi
# (An empty array is expanded as ${tags[@]+...}: bash before 4.4, as on macOS, calls it unbound.)
tags=()
if [ "$WEB_TEXT_SEEN" != true ]; then
  tags=(--include-tags native-only)
  echo "API $api_level: the web view's text is not read here, so only the native-only flows run"
fi

# Screenshots go to the test output folder, and on a failure Maestro's log and the screen's view
# hierarchy to the debug folder beside it; run from the results folder, so that a Maestro that
# writes to its working folder puts that with the results too.
status=0
(
  cd "$results"
  maestro test \
    --format junit --output "$results/junit.xml" \
    --test-output-dir "$results/maestro" \
    --debug-output "$results/debug" --flatten-debug-output \
    ${tags[@]+"${tags[@]}"} \
    -e DEVICE_CONTROL_URL="http://127.0.0.1:$DEVICE_CONTROL_PORT" \
    -e DEVICE_CONTROL_TOKEN="$DEVICE_CONTROL_TOKEN" \
    -e WEB_TEXT_SEEN="$WEB_TEXT_SEEN" \
    "$repo/e2e/android"
) || status=$?

# The download link's file must not have been saved by anything on the device.
downloads=$(adb shell ls /sdcard/Download/ || true)
if grep -q 'readings' <<<"$downloads"; then
  echo "::error::The demo portal's download was saved on the device: $downloads"
  status=1
fi

exit "$status"
