// Compile-only stand-in: androidx.webkit:webkit 1.14.0 (react-native-webview's webkitVersion).
package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
  private WebSettingsCompat() {}

  @Deprecated public static final int FORCE_DARK_OFF = 0;
  @Deprecated public static final int FORCE_DARK_ON = 2;
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;

  @Deprecated
  public static void setForceDark(@NonNull WebSettings settings, int forceDarkMode) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  @Deprecated
  public static void setForceDarkStrategy(@NonNull WebSettings settings, int forceDarkBehavior) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }
}
