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
# Maestro's driver starts slowly on a shared runner's emulator; its default wait is too short there.
export MAESTRO_DRIVER_STARTUP_TIMEOUT=${MAESTRO_DRIVER_STARTUP_TIMEOUT:-180000}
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

# Some emulator images boot without a working network, and the app's start-up check needs the
# real internet. Android marks a network VALIDATED once it reached the internet through it.
validated=""
for _ in $(seq 1 60); do
  connectivity=$(adb shell dumpsys connectivity || true)
  if grep -qE '(^|[&: ])VALIDATED([& ]|$)' <<<"$connectivity"; then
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

# Screenshots go to the test output folder; run from the results folder, so that a Maestro that
# writes them to its working folder puts them with the results too.
status=0
(
  cd "$results"
  maestro test \
    --format junit --output "$results/junit.xml" \
    --test-output-dir "$results/maestro" \
    -e DEVICE_CONTROL_URL="http://127.0.0.1:$DEVICE_CONTROL_PORT" \
    -e DEVICE_CONTROL_TOKEN="$DEVICE_CONTROL_TOKEN" \
    "$repo/e2e/android"
) || status=$?

# The download link's file must not have been saved by anything on the device.
downloads=$(adb shell ls /sdcard/Download/ || true)
if grep -q 'readings' <<<"$downloads"; then
  echo "::error::The demo portal's download was saved on the device: $downloads"
  status=1
fi

exit "$status"
