package android.webkit;

import android.graphics.Paint;

/**
 * Android's web view, as far as the window registry uses it: its settings, the view settings it
 * copies (with a new view's defaults: over-scroll if the content scrolls, no layer, both scroll
 * bars), its destruction, and the transport of a window request. It counts what was done to it.
 */
public class WebView {
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;

    private final WebSettings settings = new WebSettings();
    private int overScrollMode = OVER_SCROLL_IF_CONTENT_SCROLLS;
    private int layerType = LAYER_TYPE_NONE;
    private boolean horizontalScrollBarEnabled = true;
    private boolean verticalScrollBarEnabled = true;
    public int destroys = 0;
    public int loads = 0;

    public WebSettings getSettings() {
        return settings;
    }

    public int getOverScrollMode() {
        return overScrollMode;
    }

    public void setOverScrollMode(int mode) {
        overScrollMode = mode;
    }

    public int getLayerType() {
        return layerType;
    }

    public void setLayerType(int type, Paint paint) {
        layerType = type;
    }

    public boolean isHorizontalScrollBarEnabled() {
        return horizontalScrollBarEnabled;
    }

    public void setHorizontalScrollBarEnabled(boolean enabled) {
        horizontalScrollBarEnabled = enabled;
    }

    public boolean isVerticalScrollBarEnabled() {
        return verticalScrollBarEnabled;
    }

    public void setVerticalScrollBarEnabled(boolean enabled) {
        verticalScrollBarEnabled = enabled;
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
