// Compile-only stand-in: androidx.webkit:webkit 1.14.0 (react-native-webview's webkitVersion).
// No member of it is used here.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {}
