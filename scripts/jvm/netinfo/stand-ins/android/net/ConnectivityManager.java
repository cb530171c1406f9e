package android.net;

import java.util.ArrayList;
import java.util.List;

/** One default network at a time, as the driver sets it; the reports the app makes are kept. */
public class ConnectivityManager {
    public static class NetworkCallback {
        public void onAvailable(Network network) {
        }

        public void onLosing(Network network, int maxMsToLive) {
        }

        public void onLost(Network network) {
        }

        public void onUnavailable() {
        }

        public void onCapabilitiesChanged(Network network, NetworkCapabilities networkCapabilities) {
        }

        public void onLinkPropertiesChanged(Network network, LinkProperties linkProperties) {
        }
    }

    public Network activeNetwork;
    public NetworkCapabilities activeCapabilities;
    public NetworkCallback defaultNetworkCallback;
    public boolean deniesReports;
    public final List<String> reports = new ArrayList<>();

    public Network getActiveNetwork() {
        return activeNetwork;
    }

    public NetworkCapabilities getNetworkCapabilities(Network network) {
        return network == activeNetwork ? activeCapabilities : null;
    }

    public NetworkInfo getNetworkInfo(Network network) {
        return new NetworkInfo();
    }

    public boolean isActiveNetworkMetered() {
        return false;
    }

    public void registerDefaultNetworkCallback(NetworkCallback callback) {
        defaultNetworkCallback = callback;
    }

    public void unregisterNetworkCallback(NetworkCallback callback) {
        defaultNetworkCallback = null;
    }

    public void reportNetworkConnectivity(Network network, boolean hasConnectivity) {
        if (deniesReports) {
            throw new SecurityException("the caller lacks ACCESS_NETWORK_STATE or INTERNET");
        }
        reports.add(network + " " + hasConnectivity);
    }
}
