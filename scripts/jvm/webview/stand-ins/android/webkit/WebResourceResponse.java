package android.webkit;

import java.io.InputStream;
import java.util.Map;

/**
 * Android's answer to an intercepted request, with the checks its full constructor makes: a status
 * in 100-599 but not a redirect (300-399), and a reason phrase that is not empty.
 */
public class WebResourceResponse {
    private final int statusCode;
    private final InputStream data;

    public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase,
            Map<String, String> responseHeaders, InputStream data) {
        if (statusCode < 100 || statusCode > 599 || (statusCode > 299 && statusCode < 400)) {
            throw new IllegalArgumentException("statusCode can't be in the [300, 399] range or outside [100, 599]");
        }
        if (reasonPhrase == null || reasonPhrase.trim().isEmpty()) {
            throw new IllegalArgumentException("reasonPhrase can't be empty.");
        }
        this.statusCode = statusCode;
        this.data = data;
    }

    public int getStatusCode() {
        return statusCode;
    }

    public InputStream getData() {
        return data;
    }
}
