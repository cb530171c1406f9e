// Compile-only stand-in: androidx.core:core 1.13.1 (what React Native 0.86.3's Fresco asks for),
// between AppCompatActivity and Android's Activity. Only the class: the app uses no member of its
// own.
package androidx.core.app;

import android.app.Activity;

public class ComponentActivity extends Activity {
  public ComponentActivity() {}
}
