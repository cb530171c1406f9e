// Compile-only stand-in: expo 57.0.34,
// expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt (the expo package ships
// its Android library as source, which is not built here). Each line of it is a line of that
// source: expoStandIns.test.ts holds it there.
package expo.modules

import androidx.annotation.VisibleForTesting
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

class ReactActivityDelegateWrapper(
  private val activity: ReactActivity,
  private val isNewArchitectureEnabled: Boolean,
  @get:VisibleForTesting internal var delegate: ReactActivityDelegate
) : ReactActivityDelegate(activity, null) {
}
