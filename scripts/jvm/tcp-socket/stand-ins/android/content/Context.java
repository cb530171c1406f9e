package android.content;

public class Context {
    public static final String CONNECTIVITY_SERVICE = "connectivity";

    // Only reached when a connect names a network interface, which the probe never does.
    public Object getSystemService(String name) {
        throw new UnsupportedOperationException("no system services on the JVM: " + name);
    }
}
