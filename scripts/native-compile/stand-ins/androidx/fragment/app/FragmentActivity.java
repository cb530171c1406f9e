// Compile-only stand-in: androidx.fragment:fragment (1.5.4 or later, through appcompat 1.7.0),
// between AppCompatActivity and Android's Activity. Only the class: the app uses no member of its
// own.
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
  public FragmentActivity() {}
}
