package android.webkit;

/**
 * Android's web view, as far as the window registry uses it: its settings, its destruction, and
 * the transport of a window request. It counts what was done to it.
 */
public class WebView {
    private final WebSettings settings = new WebSettings();
    public int destroys = 0;
    public int loads = 0;

    public WebSettings getSettings() {
        return settings;
    }

    public void loadUrl(String url) {
        loads += 1;
    }

    public void destroy() {
        destroys += 1;
    }

    /** The transport of a window request: the view that the new window is to be. */
    public class WebViewTransport {
        private WebView webview;

        public synchronized void setWebView(WebView webview) {
            this.webview = webview;
        }

        public synchronized WebView getWebView() {
            return webview;
        }
    }
}
