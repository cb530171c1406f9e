// What the app is on the phone: app.config.ts declares it, and the native check holds the
// generated project to the same lists rather than to a copy of them.

export const appName = 'Zez Ivez Edav';
export const androidPackage = 'com.zezivezedav.portal';

// Google Play takes new apps and their updates only at this target SDK or later (since 31 August
// 2026); the generated project and the built files are both held to it.
export const minimumTargetSdk = 36;

// What the app needs: the portal and the probe (INTERNET), and the connectivity service
// (NetInfo reads the network state, and the Wi-Fi state for its details).
export const permissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];

// What the template and the libraries would add and the app must not hold. CHANGE_NETWORK_STATE
// serves only the TCP socket library's pinning of a socket to one interface, which the probe
// never asks for.
export const blockedPermissions = [
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'CHANGE_NETWORK_STATE',
];
