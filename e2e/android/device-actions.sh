#!/usr/bin/env bash
# Acts on the device from outside the app, as the system or the user would: for the device flows
# (through the device control) and for the run script. Uses the one device adb sees.
#   kill-renderer       ends every running web view renderer, as the system does under memory
#                       pressure (needs adbd as root: `adb root`, which google_apis images allow)
#   font-scale 1.0|2.0  sets the system font size, as the user does in the display settings
#   end-app             ends the app's process in the background, as the system does when it needs
#                       the memory: the task stays in Recents with the activity's saved state
#   open-recents        opens Recents, as the user does with the system's recent-apps button
#   wifi-sign-in require|sign-in|end
#                       a Wi-Fi that wants a sign-in: Android's own network check asks the
#                       stand-in gateway on the runner (CAPTIVE_CHECK_PORT), mobile data off, the
#                       Wi-Fi joined again; the gateway's sign-in, as its page would do it; the
#                       system's own check addresses and mobile data back
#   navigation gesture|three-button
#                       the system navigation the user chose in the settings: gestures, or the
#                       three buttons (on a phone turned on its side, at its side)
#   orientation portrait|landscape
#                       the screen held upright or turned on its left side, with auto-rotate off
#   cutout hole|none    a camera cutout in the screen's edge, as the developer options emulate it,
#                       or the image's own display
set -euo pipefail

app_id=com.zezivezedav.portal
captive_check=http://10.0.2.2:${CAPTIVE_CHECK_PORT:-19282}
captive_settings=(captive_portal_http_url captive_portal_https_url captive_portal_fallback_url
  captive_portal_other_fallback_urls)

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
  wifi-sign-in)
    case "${2:-}" in
      require)
        curl -fsS -X POST "http://127.0.0.1:${CAPTIVE_CHECK_PORT:-19282}/sign-out"
        adb shell settings put global captive_portal_mode 1
        adb shell settings put global captive_portal_http_url "$captive_check/generate_204"
        adb shell settings put global captive_portal_fallback_url "$captive_check/generate_204"
        # A TLS handshake with a plain HTTP server fails: the HTTPS check finds no internet.
        adb shell settings put global captive_portal_https_url "https://10.0.2.2:${CAPTIVE_CHECK_PORT:-19282}/generate_204"
        adb shell settings put global captive_portal_other_fallback_urls "$captive_check/generate_204"
        # The Wi-Fi alone, joined anew, so that Android checks it against the addresses above.
        adb shell svc data disable
        adb shell svc wifi disable
        sleep 2
        adb shell svc wifi enable
        ;;
      sign-in)
        curl -fsS -X POST "http://127.0.0.1:${CAPTIVE_CHECK_PORT:-19282}/sign-in"
        ;;
      end)
        for setting in "${captive_settings[@]}"; do
          adb shell settings delete global "$setting" >/dev/null
        done
        adb shell svc data enable
        adb shell svc wifi disable
        sleep 2
        adb shell svc wifi enable
        ;;
      *)
        echo "wifi-sign-in takes require, sign-in or end" >&2
        exit 2
        ;;
    esac
    ;;
  navigation)
    case "${2:-}" in
      gesture) overlay=com.android.internal.systemui.navbar.gestural ;;
      three-button) overlay=com.android.internal.systemui.navbar.threebutton ;;
      *)
        echo "navigation takes gesture or three-button" >&2
        exit 2
        ;;
    esac
    adb shell cmd overlay enable-exclusive --category "$overlay"
    # The system bars take the new navigation's shape a moment later.
    sleep 3
    echo "Navigation: $2 (navigation_mode $(adb shell settings get secure navigation_mode | tr -d '\r'))"
    ;;
  orientation)
    case "${2:-}" in
      portrait) rotation=0 ;;
      landscape) rotation=1 ;;
      *)
        echo "orientation takes portrait or landscape" >&2
        exit 2
        ;;
    esac
    adb shell settings put system accelerometer_rotation 0
    adb shell settings put system user_rotation "$rotation"
    ;;
  cutout)
    overlays=$(adb shell cmd overlay list | tr -d '\r' | grep -o 'com\.android\.internal\.display\.cutout\.emulation\.[a-z]*' || true)
    for enabled in $overlays; do
      adb shell cmd overlay disable "$enabled" >/dev/null
    done
    case "${2:-}" in
      hole)
        if ! grep -qx 'com.android.internal.display.cutout.emulation.hole' <<<"$overlays"; then
          echo "This image emulates no hole cutout; it has: ${overlays:-none}" >&2
          exit 1
        fi
        adb shell cmd overlay enable com.android.internal.display.cutout.emulation.hole
        sleep 3
        ;;
      none) ;;
      *)
        echo "cutout takes hole or none" >&2
        exit 2
        ;;
    esac
    ;;
  *)
    echo "usage: $0 kill-renderer | font-scale 1.0|2.0 | end-app | open-recents |" \
      "wifi-sign-in require|sign-in|end | navigation gesture|three-button |" \
      "orientation portrait|landscape | cutout hole|none" >&2
    exit 2
    ;;
esac
