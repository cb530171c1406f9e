// A browser has no Wi-Fi settings to open; the preview's control does nothing visible.
export function openWifiSettings(): Promise<void> {
  return Promise.resolve();
}
