import com.reactnativecommunity.webview.UnansweredNavigationRule;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;

/**
 * Puts each URL of the app's navigation table to the web view's own rule for unanswered
 * navigations, as patched into react-native-webview, and compares its answer with the one the
 * table gives. Reads from standard input the blocked prefix, then one case a line: the expected
 * answer ("prevent" or "navigate"), the host whose plain-HTTP pages the view may load (empty for
 * none), the URL and why the table answers so. All but the answer are base64-encoded UTF-8, as
 * tabs and line breaks belong to the cases. A run without a prefix must prevent all.
 */
public final class UnansweredNavigationCheck {
    private static String decoded(String base64) {
        return new String(Base64.getDecoder().decode(base64), StandardCharsets.UTF_8);
    }

    public static void main(String[] args) throws Exception {
        BufferedReader input =
                new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String prefix = decoded(input.readLine());
        int failures = 0;
        int cases = 0;
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            String[] fields = line.split(" ", 4);
            String expected = fields[0];
            String host = decoded(fields[1]);
            String url = decoded(fields[2]);
            String why = decoded(fields[3]);
            String answer = UnansweredNavigationRule.shouldPrevent(url, prefix, host) ? "prevent" : "navigate";
            String withoutPrefix = UnansweredNavigationRule.shouldPrevent(url, null, host) ? "prevent" : "navigate";
            boolean holds = answer.equals(expected) && withoutPrefix.equals("prevent");
            cases += 1;
            if (!holds) {
                failures += 1;
            }
            System.out.println((holds ? "ok   " : "FAIL ") + expected + " " + quoted(url)
                    + (host.isEmpty() ? " (no plain-HTTP host)" : "")
                    + (answer.equals(expected) ? "" : ": the view's rule answers " + answer + ", the table "
                            + expected + " (" + why + ")")
                    + (withoutPrefix.equals("prevent") ? "" : "; without a blocked prefix it answers "
                            + withoutPrefix + ", where it must prevent everything"));
        }
        if (cases == 0 || failures > 0) {
            System.out.println("\n" + failures + " of " + cases + " URL(s) answered otherwise than the table");
            System.exit(1);
        }
        System.out.println("\nall " + cases + " URLs answered as the table says");
    }

    private static String quoted(String url) {
        StringBuilder text = new StringBuilder("\"");
        for (char character : url.toCharArray()) {
            text.append(character < 0x20 ? String.format("\\u%04x", (int) character) : String.valueOf(character));
        }
        return text.append('"').toString();
    }
}
