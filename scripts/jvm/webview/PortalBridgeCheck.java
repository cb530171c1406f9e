import com.reactnativecommunity.webview.PortalBridge;

import java.util.Set;

/**
 * The origins the web view's messaging bridge is given, as patched into react-native-webview, for
 * what the build may have written as the portal's origin: that origin alone, never every origin,
 * and no bridge at all for anything that is not an origin. Arguments: the build's portal origin.
 */
public final class PortalBridgeCheck {
    public static void main(String[] args) {
        String portal = args[0];
        Object[][] cases = {
            {portal, Set.of(portal)},
            {"https://portal.example:8443", Set.of("https://portal.example:8443")},
            {"*", Set.of()},
            {"", Set.of()},
            {null, Set.of()},
            {portal + "/", Set.of()},
            {portal + "/bills", Set.of()},
            {"file://", Set.of()},
            {"javascript:alert(1)", Set.of()},
        };
        int failures = 0;
        for (Object[] row : cases) {
            String written = (String) row[0];
            Set<?> wanted = (Set<?>) row[1];
            Set<String> given = PortalBridge.allowedOrigins(written);
            boolean holds = given.equals(wanted);
            if (!holds) {
                failures += 1;
            }
            System.out.println((holds ? "ok   " : "FAIL ") + "portal origin " + (written == null ? "(none)" : "\"" + written + "\"")
                    + ": bridge for " + (wanted.isEmpty() ? "no frame" : wanted) + (holds ? "" : ", but it was " + given));
        }
        if (failures > 0) {
            System.out.println("\n" + failures + " of " + cases.length + " bridge origins differ");
            System.exit(1);
        }
        System.out.println("\nall " + cases.length + " bridge origins as they must be");
    }
}
