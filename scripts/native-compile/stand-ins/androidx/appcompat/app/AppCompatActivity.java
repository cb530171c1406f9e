// Compile-only stand-in: androidx.appcompat:appcompat 1.7.0 (React Native's catalog), which
// React Native's ReactActivity extends. Only the class: the app uses no member of its own.
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
  public AppCompatActivity() {}
}
