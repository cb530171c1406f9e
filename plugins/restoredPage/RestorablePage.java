package com.zezivezedav.portal;

/**
 * The page the activity saves, when the system may end the app, for the portal to reopen at. Plain
 * Java, so that it runs on a desktop JVM too.
 */
public final class RestorablePage {
    /** The longest page saved: the saved state goes to the system, which keeps it for the task. */
    public static final int MAX_LENGTH = 2048;

    private RestorablePage() {}

    /**
     * The page to save for {@code url}, the portal view's current URL: a page of the portal's own
     * origin, without its fragment, of at most {@link #MAX_LENGTH} characters; otherwise null, and
     * the app starts at the home page. {@code portalHomeUrl} is the portal's root page, written as
     * the web view writes its URLs (lower-case scheme and host, no default port, a final slash), so
     * a page of its origin is one that begins with it.
     */
    public static String of(String url, String portalHomeUrl) {
        if (url == null || portalHomeUrl == null || !url.startsWith(portalHomeUrl)) {
            return null;
        }
        final int fragment = url.indexOf('#');
        final String page = fragment == -1 ? url : url.substring(0, fragment);
        return page.length() <= MAX_LENGTH ? page : null;
    }
}
