import android.os.Message;
import android.webkit.CookieManager;
import android.webkit.WebSettings;
import android.webkit.WebView;

import com.reactnativecommunity.webview.PortalWindows;

import java.util.ArrayList;
import java.util.List;
import java.util.function.BiConsumer;
import java.util.function.IntConsumer;

/**
 * Runs the web view's window registry, as patched into react-native-webview, with stand-ins for
 * Android's views, settings, cookies and messages: each window a fresh view, handed through the
 * request's transport before it has loaded anything, with the opener's settings, those outside
 * WebSettings too; a second window refused while one is open; the window's events kept until a
 * host shows it, then sent once, in order, with the host's tag; a second host taking the window
 * from the first, which lets it go; every way of ending a window taking its view from its host
 * and then destroying it, exactly once.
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
            order.add(given == null ? "sent without a view"
                    : given.loads != 0 ? "sent a view that loaded"
                    : !hasPortalViewSettings(given) ? "sent a view without the portal's view settings"
                    : "sent");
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
        settings.setSaveFormData(false);
        // What the library's props set on the view itself, each unlike a new view's default.
        CookieManager.getInstance().setAcceptThirdPartyCookies(portal, true);
        portal.setOverScrollMode(WebView.OVER_SCROLL_NEVER);
        portal.setLayerType(WebView.LAYER_TYPE_HARDWARE, null);
        portal.setHorizontalScrollBarEnabled(false);
        portal.setVerticalScrollBarEnabled(false);
        return portal;
    }

    private static boolean hasPortalViewSettings(WebView view) {
        return CookieManager.getInstance().acceptThirdPartyCookies(view)
                && view.getOverScrollMode() == WebView.OVER_SCROLL_NEVER
                && view.getLayerType() == WebView.LAYER_TYPE_HARDWARE
                && !view.isHorizontalScrollBarEnabled() && !view.isVerticalScrollBarEnabled()
                && !view.getSettings().getSaveFormData();
    }

    /** A host of the app's: what it was asked to do, in order, with the window's view. */
    private static final class RecordingHost implements PortalWindows.Host {
        final String name;
        final int tag;
        final List<String> log;
        WebView shown = null;

        RecordingHost(String name, int tag, List<String> log) {
            this.name = name;
            this.tag = tag;
            this.log = log;
        }

        @Override
        public void show(WebView window) {
            check(shown == null, name + " shows a window only while it shows none");
            shown = window;
            log.add(name + " shows");
        }

        @Override
        public void letGo(WebView window) {
            check(shown == window, name + " lets go only of the window it shows");
            shown = null;
            log.add(name + " lets go" + (window.destroys == 0 ? "" : " of a destroyed view"));
        }

        @Override
        public int tag() {
            return tag;
        }
    }

    /** An event of the window's before it has a host, and so a tag (-1); it records the tag it went with. */
    private static void sendEvent(WebView window, String name, List<String> log) {
        IntConsumer send = hostTag -> log.add(name + " to " + hostTag);
        PortalWindows.send(window, -1, send);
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
                && PortalWindows.idOf(window) == opening.announced.get(0),
                "the announced id names the window's view");
        check(to.getJavaScriptEnabled() && to.getJavaScriptCanOpenWindowsAutomatically() && to.supportMultipleWindows()
                && to.getDomStorageEnabled() && to.getUseWideViewPort() && to.getLoadWithOverviewMode()
                && to.supportZoom() == from.supportZoom() && to.getBuiltInZoomControls() && !to.getDisplayZoomControls()
                && to.getTextZoom() == 130 && to.getMinimumFontSize() == 1 && to.getCacheMode() == WebSettings.LOAD_NO_CACHE
                && to.getMixedContentMode() == WebSettings.MIXED_CONTENT_NEVER_ALLOW
                && !to.getMediaPlaybackRequiresUserGesture() && to.getUserAgentString().equals("portal's agent"),
                "the window has the portal view's settings");
        check(!to.getSaveFormData() && hasPortalViewSettings(window),
                "the window has the portal view's own settings too: third-party cookies, over-scroll, layer, scroll bars, form data");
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
        check(window.destroys == 0 && PortalWindows.idOf(window) == id, "another view's end leaves the window open");
        end.accept(window, portal);
        check(window.destroys == 1 && !PortalWindows.isWindow(window),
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
                && !PortalWindows.host(opening.announced.get(0), new RecordingHost("a host of the old id", 27, new ArrayList<>())),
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

    private static void keepsEventsUntilHosted() {
        WebView portal = portalView();
        RecordingOpening opening = new RecordingOpening();
        PortalWindows.open(portal, requestOf(portal, opening.order), true, opening);
        WebView window = opening.made.get(0);
        int id = opening.announced.get(0);
        List<String> log = new ArrayList<>();
        // Android's order for a page sent by POST: its history entry, its progress, its finish.
        sendEvent(window, "load start", log);
        sendEvent(window, "progress", log);
        sendEvent(window, "load finish", log);
        PortalWindows.send(portal, 11, tag -> log.add("portal's event to " + tag));
        check(log.equals(List.of("portal's event to 11")),
                "the window's events wait while it has no host; the portal's go at once: " + log);

        RecordingHost first = new RecordingHost("the first host", 21, log);
        boolean hosted = PortalWindows.host(id, first);
        check(hosted && log.equals(List.of("portal's event to 11", "the first host shows",
                        "load start to 21", "progress to 21", "load finish to 21")),
                "a host shows the window, then gets its kept events, in order, with its tag: " + log);
        log.clear();
        PortalWindows.send(window, 21, tag -> log.add("close to " + tag));
        PortalWindows.host(id, first);
        check(log.equals(List.of("close to 21")),
                "then its events go at once, and none again when the same host asks again: " + log);

        log.clear();
        RecordingHost second = new RecordingHost("the second host", 23, log);
        boolean moved = PortalWindows.host(id, second);
        check(moved && log.equals(List.of("the first host lets go", "the second host shows"))
                        && window.destroys == 0 && PortalWindows.isWindow(window),
                "a second host (the app made its host anew): the first lets go before the second shows, and the window stays open: " + log);

        log.clear();
        PortalWindows.end(window);
        check(log.equals(List.of("the second host lets go")) && window.destroys == 1 && first.shown == null,
                "its end takes the view from the host that shows it, then destroys it: " + log);
        check(!PortalWindows.host(id, first) && first.shown == null,
                "a host that comes for an ended window gets nothing, and can tell the app so");
    }

    private static void endsBeforeItsHost() {
        WebView portal = portalView();
        RecordingOpening opening = new RecordingOpening();
        PortalWindows.open(portal, requestOf(portal, opening.order), true, opening);
        WebView window = opening.made.get(0);
        List<String> log = new ArrayList<>();
        sendEvent(window, "close", log);
        PortalWindows.end(window);
        RecordingHost late = new RecordingHost("a late host", 25, log);
        boolean hosted = PortalWindows.host(opening.announced.get(0), late);
        check(!hosted && log.isEmpty() && window.destroys == 1,
                "a window that ends before its host came drops what it kept: nothing reaches the late host: " + log);
    }

    public static void main(String[] args) {
        gesturesOfTheWindow();
        opensWithTheOpenersSettings();
        endsOnce("the window's own end (window.close(), Close, back, its renderer gone)", (window, portal) -> PortalWindows.end(window));
        endsOnce("the opener's end (its renderer gone, its view gone)", (window, portal) -> PortalWindows.end(portal));
        eachWindowIsNew();
        keepsEventsUntilHosted();
        endsBeforeItsHost();
        if (failures > 0) {
            System.out.println("\n" + failures + " of " + checks + " window checks failed");
            System.exit(1);
        }
        System.out.println("\nall " + checks + " window checks hold");
    }
}
