package com.reactnativecommunity.netinfo;

import android.content.Context;

/** The library's helper needs AndroidX for its permission check; here Wi-Fi details are not read. */
public class NetInfoUtils {
    public static void reverseByteArray(byte[] array) {
    }

    public static boolean isAccessWifiStatePermissionGranted(Context context) {
        return false;
    }
}
