// Compile-only stand-in: androidx.webkit:webkit 1.14.0 (react-native-webview's webkitVersion).
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
  private WebMessageCompat() {}

  @Nullable
  public String getData() {
    throw new UnsupportedOperationException("compile-only stand-in");
  }
}
