import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.PdfDownloadListener;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;

/**
 * Offers each download of the app's table to the web view's download listener, as patched into
 * react-native-webview, as Android's web view offers one, and compares what it hands the app with
 * what the table says: a PDF reported with its address, Content-Disposition and length, anything
 * else dropped, with the page the view showed and whether its pages can post to the app. Reads one
 * case a line: "report" or "drop", then the URL, the Content-Disposition and the type, each
 * base64-encoded UTF-8 or "-" for none, then the length, the page's URL (likewise), and "bridge"
 * or "none".
 */
public final class PdfDownloadCheck {
    private static String decoded(String field) {
        return field.equals("-") ? null : new String(Base64.getDecoder().decode(field), StandardCharsets.UTF_8);
    }

    public static void main(String[] args) throws Exception {
        BufferedReader input =
                new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        int failures = 0;
        int cases = 0;
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            String[] fields = line.split(" ");
            String expected = fields[0];
            String url = decoded(fields[1]);
            String contentDisposition = decoded(fields[2]);
            String mimetype = decoded(fields[3]);
            long contentLength = Long.parseLong(fields[4]);
            String pageUrl = decoded(fields[5]);
            boolean canPostToApp = fields[6].equals("bridge");
            List<WritableMap> reported = new ArrayList<>();
            PdfDownloadListener listener = new PdfDownloadListener(reported::add, new PdfDownloadListener.Page() {
                @Override
                public String url() {
                    return pageUrl;
                }

                @Override
                public boolean canPostToApp() {
                    return canPostToApp;
                }
            });
            listener.onDownloadStart(url, "Mozilla/5.0 (Linux; Android 15) stand-in", contentDisposition, mimetype, contentLength);

            Map<String, Object> wanted = new TreeMap<>();
            wanted.put("downloadUrl", url);
            wanted.put("contentDisposition", contentDisposition == null ? "" : contentDisposition);
            wanted.put("contentLength", (double) contentLength);
            wanted.put("pageUrl", pageUrl == null ? "" : pageUrl);
            wanted.put("canPostToApp", canPostToApp);
            boolean holds = expected.equals("report")
                    ? reported.size() == 1 && ((Arguments.ValueMap) reported.get(0)).values().equals(wanted)
                    : reported.isEmpty();
            cases += 1;
            if (!holds) {
                failures += 1;
            }
            System.out.println((holds ? "ok   " : "FAIL ") + expected + " " + mimetype + " " + url
                    + (holds ? "" : ": the listener handed the app " + describe(reported)));
        }
        if (cases == 0 || failures > 0) {
            System.out.println("\n" + failures + " of " + cases + " download(s) handled otherwise than the table");
            System.exit(1);
        }
        System.out.println("\nall " + cases + " downloads handled as the table says");
    }

    private static String describe(List<WritableMap> reported) {
        List<Object> maps = new ArrayList<>();
        for (WritableMap map : reported) {
            maps.add(((Arguments.ValueMap) map).values());
        }
        return maps.toString();
    }
}
