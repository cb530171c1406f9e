package android.net;

import java.net.Socket;

public class Network {
    public void bindSocket(Socket socket) {
        throw new UnsupportedOperationException("no networks to bind to on the JVM");
    }
}
