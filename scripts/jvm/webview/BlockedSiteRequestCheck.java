import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;

import com.reactnativecommunity.webview.BlockedSiteRequests;

import java.util.Collections;
import java.util.Map;

/**
 * Puts requests to the web view's check of the blocked site, as patched into react-native-webview,
 * as Android's view hands them to its client's shouldInterceptRequest: every main-frame request
 * under the prefix, a form's POST among them, gets an empty answer that leaves the page as it is;
 * every other request goes on. Arguments: the blocked prefix.
 */
public final class BlockedSiteRequestCheck {
    private static WebResourceRequest request(String method, String url, boolean isForMainFrame) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return isForMainFrame; }
            public boolean isRedirect() { return false; }
            public boolean hasGesture() { return true; }
            public String getMethod() { return method; }
            public Map<String, String> getRequestHeaders() { return Collections.emptyMap(); }
        };
    }

    public static void main(String[] args) {
        String prefix = args[0];
        String other = "https://other.example/";
        Object[][] cases = {
            // method, URL, main frame, refused
            {"POST", prefix + "results", true, true},
            {"GET", prefix, true, true},
            {"PUT", prefix + "watch?v=1", true, true},
            {"POST", prefix + "results", false, false},
            {"POST", other + "?next=" + prefix, true, false},
            {"POST", prefix.replace("https:", "http:") + "results", true, false},
            {"POST", other, true, false},
        };
        int failures = 0;
        for (Object[] row : cases) {
            String method = (String) row[0];
            String url = (String) row[1];
            boolean mainFrame = (Boolean) row[2];
            boolean refused = (Boolean) row[3];
            WebResourceResponse answer = BlockedSiteRequests.refusal(request(method, url, mainFrame), prefix);
            boolean holds = refused
                    ? answer != null && answer.getStatusCode() == 204 && readsEmpty(answer)
                    : answer == null;
            if (!holds) {
                failures += 1;
            }
            System.out.println((holds ? "ok   " : "FAIL ") + method + " " + url + (mainFrame ? " (main frame)" : " (a frame)")
                    + ": " + (refused ? "refused with no content" : "goes on")
                    + (holds ? "" : ", but the check answered " + (answer == null ? "nothing" : answer.getStatusCode())));
        }
        boolean noPrefix = BlockedSiteRequests.refusal(request("POST", prefix, true), null) == null;
        System.out.println((noPrefix ? "ok   " : "FAIL ") + "without a prefix, nothing is refused here");
        if (failures > 0 || !noPrefix) {
            System.out.println("\nthe blocked site's requests are answered otherwise than they must be");
            System.exit(1);
        }
        System.out.println("\nall " + (cases.length + 1) + " blocked-site requests answered as they must be");
    }

    private static boolean readsEmpty(WebResourceResponse answer) {
        try {
            return answer.getData() != null && answer.getData().read() == -1;
        } catch (java.io.IOException e) {
            return false;
        }
    }
}
