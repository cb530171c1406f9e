// Compile-only stand-in: androidx.webkit:webkit 1.14.0 (react-native-webview's webkitVersion).
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.Set;

public class WebViewCompat {
  private WebViewCompat() {}

  public interface WebMessageListener {
    void onPostMessage(
        @NonNull WebView view,
        @NonNull WebMessageCompat message,
        @NonNull Uri sourceOrigin,
        boolean isMainFrame,
        @NonNull JavaScriptReplyProxy replyProxy);
  }

  public static void addWebMessageListener(
      @NonNull WebView webView,
      @NonNull String jsObjectName,
      @NonNull Set<String> allowedOriginRules,
      @NonNull WebMessageListener listener) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }
}
