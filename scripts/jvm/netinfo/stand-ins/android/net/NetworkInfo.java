package android.net;

public class NetworkInfo {
    public enum DetailedState {
        CONNECTED,
        SUSPENDED,
    }

    public DetailedState getDetailedState() {
        return DetailedState.CONNECTED;
    }

    public int getSubtype() {
        return 0;
    }
}
