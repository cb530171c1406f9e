// Compile-only stand-in: androidx.activity:activity (1.8.0 or later, through appcompat 1.7.0),
// between AppCompatActivity and Android's Activity. onSaveInstanceState is the declaration an
// activity's override reaches first.
package androidx.activity;

import android.os.Bundle;
import androidx.annotation.NonNull;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
  public ComponentActivity() {}

  @Override
  protected void onSaveInstanceState(@NonNull Bundle outState) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }
}
