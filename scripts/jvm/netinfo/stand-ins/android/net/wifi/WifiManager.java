package android.net.wifi;

public class WifiManager {
    public static int calculateSignalLevel(int rssi, int numLevels) {
        return 0;
    }

    public boolean isWifiEnabled() {
        return true;
    }

    public WifiInfo getConnectionInfo() {
        return null;
    }
}
