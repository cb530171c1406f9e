import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;

/**
 * Puts each case to the page the app's activity saves for the portal, as the app's plugin writes
 * RestorablePage into the Android project, and compares the page with the one expected. Reads one
 * case a line from standard input: the portal's home page, the view's URL and the page expected,
 * each base64-encoded UTF-8, where "-" stands for null.
 */
public final class RestorablePageCheck {
    private static String decoded(String field) {
        return field.equals("-") ? null : new String(Base64.getDecoder().decode(field), StandardCharsets.UTF_8);
    }

    private static String shown(String text) {
        if (text == null) {
            return "nothing";
        }
        return text.length() > 60 ? "\"" + text.substring(0, 40) + "…\" (" + text.length() + " characters)" : "\"" + text + "\"";
    }

    public static void main(String[] args) throws Exception {
        BufferedReader input =
                new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        int failures = 0;
        int cases = 0;
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            String[] fields = line.split(" ", 3);
            String home = decoded(fields[0]);
            String url = decoded(fields[1]);
            String expected = decoded(fields[2]);
            String saved = com.zezivezedav.portal.RestorablePage.of(url, home);
            boolean holds = expected == null ? saved == null : expected.equals(saved);
            cases += 1;
            if (!holds) {
                failures += 1;
            }
            System.out.println((holds ? "ok   " : "FAIL ") + shown(url) + " saves " + shown(expected)
                    + (holds ? "" : ", not " + shown(saved)));
        }
        if (cases == 0 || failures > 0) {
            System.out.println("\n" + failures + " of " + cases + " page(s) saved otherwise than expected");
            System.exit(1);
        }
        System.out.println("\nall " + cases + " pages saved as expected");
    }
}
