package com.reactnativecommunity.netinfo.types;

import android.net.NetworkInfo;

/** The library's own reads the telephony constants of every Android release; no cellular here. */
public enum CellularGeneration {
    CG_4G("4g");

    public final String label;

    CellularGeneration(String label) {
        this.label = label;
    }

    public static CellularGeneration fromNetworkInfo(NetworkInfo networkInfo) {
        return null;
    }
}
