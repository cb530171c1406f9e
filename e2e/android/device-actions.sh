#!/usr/bin/env bash
# Acts on the device from outside the app, as the system or the user would: for the device flows
# (through the device control) and for the run script. Uses the one device adb sees.
#   kill-renderer       ends every running web view renderer, as the system does under memory
#                       pressure (needs adbd as root: `adb root`, which google_apis images allow)
#   font-scale 1.0|2.0  sets the system font size, as the user does in the display settings
#   end-app             ends the app's process in the background, as the system does when it needs
#                       the memory: the task stays in Recents with the activity's saved state
#   open-recents        opens Recents, as the user does with the system's recent-apps button
set -euo pipefail

app_id=com.zezivezedav.portal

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
  end-app)
    # The activity saves its state once it is stopped; am kill ends only a process in the
    # background, never the one in front.
    sleep 2
    adb shell am kill "$app_id"
    for _ in $(seq 1 20); do
      if [ -z "$(adb shell pidof "$app_id" | tr -d '\r')" ]; then
        echo "Ended $app_id"
        exit 0
      fi
      sleep 0.5
    done
    echo "$app_id is still running" >&2
    exit 1
    ;;
  open-recents)
    adb shell input keyevent KEYCODE_APP_SWITCH
    # The overview slides in, the latest task in its middle.
    sleep 2
    ;;
  *)
    echo "usage: $0 kill-renderer | font-scale 1.0|2.0 | end-app | open-recents" >&2
    exit 2
    ;;
esac
