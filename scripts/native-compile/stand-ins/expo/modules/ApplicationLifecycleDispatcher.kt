// Compile-only stand-in: expo 57.0.34,
// expo/android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt (the expo package
// ships its Android library as source, which is not built here). Each line of it is a line of that
// source: expoStandIns.test.ts holds it there.
package expo.modules

import android.app.Application
import android.content.res.Configuration

object ApplicationLifecycleDispatcher {
  @JvmStatic
  fun onApplicationCreate(application: Application) {
    throw UnsupportedOperationException("compile-only stand-in")
  }

  @JvmStatic
  fun onConfigurationChanged(application: Application, newConfig: Configuration) {
    throw UnsupportedOperationException("compile-only stand-in")
  }
}
