package android.net;

import java.util.Set;

/** Android's values of the constants; a network's capabilities as the driver gives them. */
public class NetworkCapabilities {
    public static final int TRANSPORT_CELLULAR = 0;
    public static final int TRANSPORT_WIFI = 1;
    public static final int TRANSPORT_BLUETOOTH = 2;
    public static final int TRANSPORT_ETHERNET = 3;
    public static final int TRANSPORT_VPN = 4;
    public static final int NET_CAPABILITY_INTERNET = 12;
    public static final int NET_CAPABILITY_VALIDATED = 16;
    public static final int NET_CAPABILITY_CAPTIVE_PORTAL = 17;
    public static final int NET_CAPABILITY_NOT_SUSPENDED = 21;

    private final int transport;
    private final Set<Integer> capabilities;

    public NetworkCapabilities(int transport, Set<Integer> capabilities) {
        this.transport = transport;
        this.capabilities = capabilities;
    }

    public boolean hasTransport(int transportType) {
        return transport == transportType;
    }

    public boolean hasCapability(int capability) {
        return capabilities.contains(capability);
    }

    public int getLinkDownstreamBandwidthKbps() {
        return 10_000;
    }
}
