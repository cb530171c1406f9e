import android.os.Message;
import android.webkit.WebSettings;
import android.webkit.WebView;

import com.reactnativecommunity.webview.PortalWindows;

import java.util.ArrayList;
import java.util.List;
import java.util.function.BiConsumer;

/**
 * Runs the web view's window registry, as patched into react-native-webview, with stand-ins for
 * Android's views, settings and messages: each window a fresh view, handed through the request's
 * transport before it has loaded anything, with the opener's settings; a second window refused
 * while one is open; every way of ending a window destroying its view exactly once.
 */
public final class PortalWindowCheck {
    private static int failures = 0;
    private static int checks = 0;

    private static void check(boolean holds, String what) {
        checks += 1;
        if (!holds) {
            failures += 1;
        }
        System.out.println((holds ? "ok   " : "FAIL ") + what);
    }

    /** An opening that records the views it made and the ids it announced. */
    private static final class RecordingOpening implements PortalWindows.Opening {
        final List<WebView> made = new ArrayList<>();
        final List<Integer> announced = new ArrayList<>();
        final List<String> order = new ArrayList<>();

        @Override
        public WebView newWindowView() {
            WebView view = new WebView();
            made.add(view);
            order.add("made");
            return view;
        }

        @Override
        public void opened(int windowId) {
            announced.add(windowId);
            order.add("opened");
        }
    }

    /** A window request of the opener's page, as Chromium makes it. */
    private static Message requestOf(WebView opener, List<String> order) {
        Message request = new Message();
        WebView.WebViewTransport transport = opener.new WebViewTransport();
        request.obj = transport;
        request.target = () -> {
            WebView given = transport.getWebView();
            order.add(given == null ? "sent without a view" : given.loads == 0 ? "sent" : "sent a view that loaded");
        };
        return request;
    }

    /** The portal's view, set as the app's props and the library set it. */
    private static WebView portalView() {
        WebView portal = new WebView();
        WebSettings settings = portal.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(true);
        settings.setSupportMultipleWindows(true);
        settings.setDomStorageEnabled(true);
        settings.setUseWideViewPort(true);
        settings.setLoadWithOverviewMode(true);
        settings.setBuiltInZoomControls(true);
        settings.setDisplayZoomControls(false);
        settings.setTextZoom(130);
        settings.setMinimumFontSize(1);
        settings.setCacheMode(WebSettings.LOAD_NO_CACHE);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        settings.setMediaPlaybackRequiresUserGesture(false);
        settings.setUserAgentString("portal's agent");
        settings.setGeolocationEnabled(false);
        settings.setAllowContentAccess(false);
        return portal;
    }

    private static void opensWithTheOpenersSettings() {
        WebView portal = portalView();
        RecordingOpening opening = new RecordingOpening();
        Message request = requestOf(portal, opening.order);
        boolean given = PortalWindows.open(portal, request, true, opening);
        WebView window = opening.made.get(0);
        WebSettings from = portal.getSettings();
        WebSettings to = window.getSettings();
        check(given && opening.made.size() == 1 && window != portal, "a window request gets a fresh view");
        check(opening.order.equals(List.of("made", "sent", "opened")),
                "the view goes through the transport before it has loaded anything, then the app hears of it: " + opening.order);
        check(PortalWindows.isWindow(window) && !PortalWindows.isWindow(portal)
                && PortalWindows.viewOf(opening.announced.get(0)) == window
                && PortalWindows.idOf(window) == opening.announced.get(0),
                "the announced id names the window's view");
        check(to.getJavaScriptEnabled() && to.getJavaScriptCanOpenWindowsAutomatically() && to.supportMultipleWindows()
                && to.getDomStorageEnabled() && to.getUseWideViewPort() && to.getLoadWithOverviewMode()
                && to.supportZoom() == from.supportZoom() && to.getBuiltInZoomControls() && !to.getDisplayZoomControls()
                && to.getTextZoom() == 130 && to.getMinimumFontSize() == 1 && to.getCacheMode() == WebSettings.LOAD_NO_CACHE
                && to.getMixedContentMode() == WebSettings.MIXED_CONTENT_NEVER_ALLOW
                && !to.getMediaPlaybackRequiresUserGesture() && to.getUserAgentString().equals("portal's agent"),
                "the window has the portal view's settings");
        check(!to.geolocationEnabled && !to.getAllowFileAccess() && !to.getAllowContentAccess()
                && !to.getAllowFileAccessFromFileURLs() && !to.getAllowUniversalAccessFromFileURLs(),
                "the window refuses geolocation and file access as the portal does");

        RecordingOpening second = new RecordingOpening();
        Message secondRequest = requestOf(portal, second.order);
        boolean secondGiven = PortalWindows.open(portal, secondRequest, true, second);
        check(!secondGiven && second.order.isEmpty() && secondRequest.sends == 0
                && ((WebView.WebViewTransport) secondRequest.obj).getWebView() == null,
                "a second window is refused while one is open: no view made, nothing sent, nothing announced");
        PortalWindows.end(window);
    }

    private static void endsOnce(String firstWay, BiConsumer<WebView, WebView> end) {
        WebView portal = portalView();
        RecordingOpening opening = new RecordingOpening();
        PortalWindows.open(portal, requestOf(portal, opening.order), true, opening);
        WebView window = opening.made.get(0);
        int id = opening.announced.get(0);
        PortalWindows.end(new WebView());
        check(window.destroys == 0 && PortalWindows.viewOf(id) == window, "another view's end leaves the window open");
        end.accept(window, portal);
        check(window.destroys == 1 && PortalWindows.viewOf(id) == null && !PortalWindows.isWindow(window),
                firstWay + " destroys the window's view");
        // Every other way that may still come: the host dropped, the page's close, a renderer death
        // of either view, the portal's view going.
        boolean endedAgain = PortalWindows.end(window) | PortalWindows.end(portal);
        check(!endedAgain && window.destroys == 1 && portal.destroys == 0,
                firstWay + ", then every other way: destroyed once, and the portal's view left to its owner");
    }

    private static void eachWindowIsNew() {
        WebView portal = portalView();
        RecordingOpening opening = new RecordingOpening();
        PortalWindows.open(portal, requestOf(portal, opening.order), true, opening);
        PortalWindows.end(opening.made.get(0));
        boolean given = PortalWindows.open(portal, requestOf(portal, opening.order), true, opening);
        check(given && opening.made.size() == 2 && opening.made.get(0) != opening.made.get(1)
                && !opening.announced.get(0).equals(opening.announced.get(1))
                && PortalWindows.viewOf(opening.announced.get(0)) == null,
                "once a window has ended, the next gets a fresh view and a new id; the old id names nothing");
        PortalWindows.end(portal);
    }

    // A navigation's own gesture counts wherever it is; a window's navigations up to its first
    // page count the gesture that opened it, and only those.
    private static void gesturesOfTheWindow() {
        for (boolean openedOnGesture : new boolean[] {true, false}) {
            WebView portal = portalView();
            RecordingOpening opening = new RecordingOpening();
            PortalWindows.open(portal, requestOf(portal, opening.order), openedOnGesture, opening);
            WebView window = opening.made.get(0);
            String opened = openedOnGesture ? "a window opened on a tap" : "a window a script opened";
            check(PortalWindows.hasGesture(window, false) == openedOnGesture && PortalWindows.hasGesture(window, true),
                    opened + ": its first navigation has " + (openedOnGesture ? "that tap" : "no gesture unless its own"));
            check(!PortalWindows.hasGesture(portal, false) && PortalWindows.hasGesture(portal, true),
                    opened + ": the opener's navigations carry their own gesture alone");
            PortalWindows.pageCommitted(portal);
            check(PortalWindows.hasGesture(window, false) == openedOnGesture,
                    opened + ": a page of the opener leaves the window's first navigation as it was");
            PortalWindows.pageCommitted(window);
            check(!PortalWindows.hasGesture(window, false) && PortalWindows.hasGesture(window, true),
                    opened + ": once its first page has come, its navigations carry their own gesture alone");
            PortalWindows.end(window);
            check(!PortalWindows.hasGesture(window, false), opened + ": ended, its view has none");
        }
    }

    public static void main(String[] args) {
        gesturesOfTheWindow();
        opensWithTheOpenersSettings();
        endsOnce("the window's own end (window.close(), Close, back, its renderer gone)", (window, portal) -> PortalWindows.end(window));
        endsOnce("the opener's end (its renderer gone, its view gone)", (window, portal) -> PortalWindows.end(portal));
        eachWindowIsNew();
        if (failures > 0) {
            System.out.println("\n" + failures + " of " + checks + " window checks failed");
            System.exit(1);
        }
        System.out.println("\nall " + checks + " window checks hold");
    }
}
