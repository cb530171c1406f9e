// Compile-only stand-in: androidx.core:core 1.13.1 (what React Native 0.86.3's Fresco asks for).
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
  protected ContextCompat() {}

  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }
}
