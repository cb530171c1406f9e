// Compile-only stand-in: androidx.core:core 1.13.1 (what React Native 0.86.3's Fresco asks for).
package androidx.core.util;

public class Pair<F, S> {
  public final F first;
  public final S second;

  public Pair(F first, S second) {
    this.first = first;
    this.second = second;
  }
}
