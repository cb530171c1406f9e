package android.webkit;

import android.net.Uri;

import java.util.Map;

/** Android's request of a web view, as Chromium hands it to the client. */
public interface WebResourceRequest {
    Uri getUrl();

    boolean isForMainFrame();

    boolean isRedirect();

    boolean hasGesture();

    String getMethod();

    Map<String, String> getRequestHeaders();
}
