package android.webkit;

/** Android's web view settings, with the defaults a new view has. */
public class WebSettings {
    public static final int LOAD_DEFAULT = -1;
    public static final int LOAD_NO_CACHE = 2;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;

    private boolean javaScriptEnabled = false;
    private boolean javaScriptCanOpenWindowsAutomatically = false;
    private boolean supportMultipleWindows = false;
    private boolean domStorageEnabled = false;
    private boolean useWideViewPort = false;
    private boolean loadWithOverviewMode = false;
    private boolean supportZoom = true;
    private boolean builtInZoomControls = false;
    private boolean displayZoomControls = true;
    private int textZoom = 100;
    private int minimumFontSize = 8;
    private boolean saveFormData = true;
    private int cacheMode = LOAD_DEFAULT;
    private int mixedContentMode = MIXED_CONTENT_NEVER_ALLOW;
    private boolean mediaPlaybackRequiresUserGesture = true;
    private String userAgentString = "Mozilla/5.0 (Linux; Android) stand-in";
    // Android has no getters for this one; the stand-in keeps it so that the check can read it.
    public boolean geolocationEnabled = true;
    private boolean allowFileAccess = false;
    private boolean allowContentAccess = true;
    private boolean allowFileAccessFromFileURLs = false;
    private boolean allowUniversalAccessFromFileURLs = false;

    public boolean getJavaScriptEnabled() { return javaScriptEnabled; }
    public void setJavaScriptEnabled(boolean value) { javaScriptEnabled = value; }
    public boolean getJavaScriptCanOpenWindowsAutomatically() { return javaScriptCanOpenWindowsAutomatically; }
    public void setJavaScriptCanOpenWindowsAutomatically(boolean value) { javaScriptCanOpenWindowsAutomatically = value; }
    public boolean supportMultipleWindows() { return supportMultipleWindows; }
    public void setSupportMultipleWindows(boolean value) { supportMultipleWindows = value; }
    public boolean getDomStorageEnabled() { return domStorageEnabled; }
    public void setDomStorageEnabled(boolean value) { domStorageEnabled = value; }
    public boolean getUseWideViewPort() { return useWideViewPort; }
    public void setUseWideViewPort(boolean value) { useWideViewPort = value; }
    public boolean getLoadWithOverviewMode() { return loadWithOverviewMode; }
    public void setLoadWithOverviewMode(boolean value) { loadWithOverviewMode = value; }
    public boolean supportZoom() { return supportZoom; }
    public void setSupportZoom(boolean value) { supportZoom = value; }
    public boolean getBuiltInZoomControls() { return builtInZoomControls; }
    public void setBuiltInZoomControls(boolean value) { builtInZoomControls = value; }
    public boolean getDisplayZoomControls() { return displayZoomControls; }
    public void setDisplayZoomControls(boolean value) { displayZoomControls = value; }
    public int getTextZoom() { return textZoom; }
    public void setTextZoom(int value) { textZoom = value; }
    public int getMinimumFontSize() { return minimumFontSize; }
    public void setMinimumFontSize(int value) { minimumFontSize = value; }
    public int getCacheMode() { return cacheMode; }
    public void setCacheMode(int value) { cacheMode = value; }
    public int getMixedContentMode() { return mixedContentMode; }
    public void setMixedContentMode(int value) { mixedContentMode = value; }
    public boolean getMediaPlaybackRequiresUserGesture() { return mediaPlaybackRequiresUserGesture; }
    public void setMediaPlaybackRequiresUserGesture(boolean value) { mediaPlaybackRequiresUserGesture = value; }
    public String getUserAgentString() { return userAgentString; }
    public void setUserAgentString(String value) { userAgentString = value; }
    public void setGeolocationEnabled(boolean value) { geolocationEnabled = value; }
    public boolean getAllowFileAccess() { return allowFileAccess; }
    public void setAllowFileAccess(boolean value) { allowFileAccess = value; }
    public boolean getAllowContentAccess() { return allowContentAccess; }
    public void setAllowContentAccess(boolean value) { allowContentAccess = value; }
    public boolean getAllowFileAccessFromFileURLs() { return allowFileAccessFromFileURLs; }
    public void setAllowFileAccessFromFileURLs(boolean value) { allowFileAccessFromFileURLs = value; }
    public boolean getAllowUniversalAccessFromFileURLs() { return allowUniversalAccessFromFileURLs; }
    public void setAllowUniversalAccessFromFileURLs(boolean value) { allowUniversalAccessFromFileURLs = value; }

    public boolean getSaveFormData() {
        return saveFormData;
    }

    public void setSaveFormData(boolean save) {
        saveFormData = save;
    }
}
