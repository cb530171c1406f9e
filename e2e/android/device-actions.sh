#!/usr/bin/env bash
# Acts on the device from outside the app, as the system or the user would: for the device flows
# (through the device control) and for the run script. Uses the one device adb sees.
#   kill-renderer       ends every running web view renderer, as the system does under memory
#                       pressure (needs adbd as root: `adb root`, which google_apis images allow)
#   font-scale 1.0|2.0  sets the system font size, as the user does in the display settings
set -euo pipefail

case "${1:-}" in
  kill-renderer)
    # The renderers are isolated processes of the WebView package, named
    # <webview package>:sandboxed_process<n>:...; only root may end them.
    pids=$(adb shell ps -A -o PID=,NAME= | tr -d '\r' | awk '$2 ~ /:sandboxed_process/ { print $1 }')
    if [ -z "$pids" ]; then
      echo "No web view renderer is running" >&2
      exit 1
    fi
    for pid in $pids; do
      adb shell kill -9 "$pid"
      echo "Ended web view renderer $pid"
    done
    ;;
  font-scale)
    case "${2:-}" in
      1.0 | 2.0) adb shell settings put system font_scale "$2" ;;
      *)
        echo "font-scale takes 1.0 or 2.0" >&2
        exit 2
        ;;
    esac
    ;;
  *)
    echo "usage: $0 kill-renderer | font-scale 1.0|2.0" >&2
    exit 2
    ;;
esac
