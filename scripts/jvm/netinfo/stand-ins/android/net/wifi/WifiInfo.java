package android.net.wifi;

public class WifiInfo {
    public String getSSID() {
        return null;
    }

    public String getBSSID() {
        return null;
    }

    public int getRssi() {
        return 0;
    }

    public int getFrequency() {
        return 0;
    }

    public int getIpAddress() {
        return 0;
    }

    public int getLinkSpeed() {
        return 0;
    }

    public int getRxLinkSpeedMbps() {
        return 0;
    }

    public int getTxLinkSpeedMbps() {
        return 0;
    }
}
