package android.webkit;

import java.util.Collections;
import java.util.Set;
import java.util.WeakHashMap;

/**
 * Android's cookie manager, as far as third-party cookies go: a setting of each view, which a new
 * view has off.
 */
public class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager();
    private final Set<WebView> acceptingThirdParty = Collections.newSetFromMap(new WeakHashMap<>());

    public static CookieManager getInstance() {
        return INSTANCE;
    }

    public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {
        if (accept) {
            acceptingThirdParty.add(webview);
        } else {
            acceptingThirdParty.remove(webview);
        }
    }

    public boolean acceptThirdPartyCookies(WebView webview) {
        return acceptingThirdParty.contains(webview);
    }
}
