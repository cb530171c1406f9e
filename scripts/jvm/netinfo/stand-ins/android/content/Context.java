package android.content;

import java.util.HashMap;
import java.util.Map;

public class Context {
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String WIFI_SERVICE = "wifi";
    public static final String TELEPHONY_SERVICE = "phone";

    private final Map<String, Object> services = new HashMap<>();

    /** The driver hands each service the library asks for to the context beforehand. */
    public void provide(String name, Object service) {
        services.put(name, service);
    }

    public Object getSystemService(String name) {
        return services.get(name);
    }

    public Context getApplicationContext() {
        return this;
    }
}
