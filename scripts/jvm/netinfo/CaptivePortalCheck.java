import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.wifi.WifiManager;
import android.os.Handler;
import android.telephony.TelephonyManager;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import com.reactnativecommunity.netinfo.ConnectivityReceiver;
import com.reactnativecommunity.netinfo.NetworkCallbackConnectivityReceiver;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * Drives NetInfo's receiver of the default network as Android's ConnectivityService calls it on a
 * Wi-Fi that wants a sign-in: what reaches the JavaScript (the events and the state it asks for),
 * and what the app's report of its own view of connectivity hands to the system.
 */
public class CaptivePortalCheck {
    private static int failures = 0;

    private static void expect(String what, Object actual, Object expected) {
        boolean ok = expected.equals(actual);
        System.out.println((ok ? "ok   " : "FAIL ") + what + (ok ? "" : ": got " + actual + ", expected " + expected));
        if (!ok) {
            failures += 1;
        }
    }

    private static NetworkCapabilities wifi(Integer... capabilities) {
        return new NetworkCapabilities(NetworkCapabilities.TRANSPORT_WIFI, Set.of(capabilities));
    }

    private static String flag(ReadableMap map, String name) {
        return map.hasKey(name) ? String.valueOf(map.getBoolean(name)) : "absent";
    }

    private static String stateOf(Object event) {
        ReadableMap map = (ReadableMap) event;
        return map.getString("type") + " reachable=" + flag(map, "isInternetReachable")
                + " captive=" + flag(map, "isCaptivePortal");
    }

    private static String currentState(ConnectivityReceiver receiver, String requestedInterface) {
        List<Object> answers = new ArrayList<>();
        receiver.getCurrentState(requestedInterface, new Promise() {
            public void resolve(Object value) {
                answers.add(value);
            }

            public void reject(Throwable error) {
                answers.add("rejected: " + error);
            }
        });
        return stateOf(answers.get(0));
    }

    /** The report call of the patched library, if it has one: an unpatched copy still runs the rest. */
    private static String report(ConnectivityReceiver receiver, ConnectivityManager system, boolean hasConnectivity) {
        Method call;
        try {
            call = ConnectivityReceiver.class.getMethod("reportNetworkConnectivity", boolean.class);
        } catch (NoSuchMethodException e) {
            return "no reportNetworkConnectivity";
        }
        int before = system.reports.size();
        try {
            call.invoke(receiver, hasConnectivity);
        } catch (IllegalAccessException e) {
            return "not callable: " + e;
        } catch (InvocationTargetException e) {
            return "threw " + e.getCause();
        }
        return String.join(", ", system.reports.subList(before, system.reports.size()));
    }

    public static void main(String[] args) {
        List<String> events = new ArrayList<>();
        DeviceEventManagerModule.RCTDeviceEventEmitter emitter =
                (name, data) -> events.add(name + ": " + stateOf(data));
        ReactApplicationContext context = new ReactApplicationContext(emitter);
        ConnectivityManager system = new ConnectivityManager();
        context.provide(Context.CONNECTIVITY_SERVICE, system);
        context.provide(Context.WIFI_SERVICE, new WifiManager());
        context.provide(Context.TELEPHONY_SERVICE, new TelephonyManager());

        Network hotelWifi = new Network("hotel-wifi");
        system.activeNetwork = hotelWifi;
        system.activeCapabilities = wifi(NetworkCapabilities.NET_CAPABILITY_INTERNET);
        NetworkCallbackConnectivityReceiver receiver = new NetworkCallbackConnectivityReceiver(context);
        receiver.hasListener = true;
        receiver.register();
        Handler.runPosted();
        String event = "netInfo.networkStatusDidChange: ";
        expect("joined, being checked: one event", events, List.of(event + "wifi reachable=false captive=false"));

        // Android's check found a sign-in page: the network stays unvalidated, only the flag comes.
        events.clear();
        NetworkCapabilities captive =
                wifi(NetworkCapabilities.NET_CAPABILITY_INTERNET, NetworkCapabilities.NET_CAPABILITY_CAPTIVE_PORTAL);
        system.activeCapabilities = captive;
        system.defaultNetworkCallback.onCapabilitiesChanged(hotelWifi, captive);
        expect("turns captive: an event of its own", events, List.of(event + "wifi reachable=false captive=true"));
        expect("the state asked for carries the flag", currentState(receiver, null), "wifi reachable=false captive=true");
        expect("the state of another interface does not", currentState(receiver, "cellular"), "cellular reachable=false captive=false");

        events.clear();
        system.defaultNetworkCallback.onCapabilitiesChanged(hotelWifi, captive);
        system.defaultNetworkCallback.onLinkPropertiesChanged(hotelWifi, null);
        Handler.runPosted();
        expect("the same capabilities again: no event", events, List.of());

        expect("a report goes to the default network", report(receiver, system, true), "hotel-wifi true");
        system.deniesReports = true;
        expect("a report the system refuses is dropped", report(receiver, system, true), "");
        system.deniesReports = false;

        // Signed in: Android validates the network and takes the flag away in one change.
        events.clear();
        NetworkCapabilities validated =
                wifi(NetworkCapabilities.NET_CAPABILITY_INTERNET, NetworkCapabilities.NET_CAPABILITY_VALIDATED,
                        NetworkCapabilities.NET_CAPABILITY_NOT_SUSPENDED);
        system.activeCapabilities = validated;
        system.defaultNetworkCallback.onCapabilitiesChanged(hotelWifi, validated);
        expect("signed in: validated, no longer captive", events, List.of(event + "wifi reachable=true captive=false"));

        events.clear();
        system.activeNetwork = null;
        system.activeCapabilities = null;
        system.defaultNetworkCallback.onLost(hotelWifi);
        expect("network gone: no flag", events, List.of(event + "none reachable=false captive=false"));
        expect("a report without a network goes nowhere", report(receiver, system, false), "");

        if (failures > 0) {
            System.out.println(failures + " check(s) failed");
            System.exit(1);
        }
        System.out.println("NetInfo tells a network that wants a sign-in, and passes the app's report on");
    }
}
