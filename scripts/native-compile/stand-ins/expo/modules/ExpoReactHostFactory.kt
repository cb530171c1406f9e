// Compile-only stand-in: expo 57.0.34, expo/android/src/main/java/expo/modules/ExpoReactHostFactory.kt
// (the expo package ships its Android library as source, which is not built here). Each line of
// it is a line of that source: expoStandIns.test.ts holds it there.
package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.facebook.react.common.build.ReactBuildConfig
import com.facebook.react.runtime.BindingsInstaller
import com.facebook.react.runtime.JSRuntimeFactory

object ExpoReactHostFactory {
  @OptIn(UnstableReactNativeAPI::class)
  @JvmStatic
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
    jsMainModulePath: String = ".expo/.virtual-metro-entry",
    jsBundleAssetPath: String = "index.android.bundle",
    jsBundleFilePath: String? = null,
    jsRuntimeFactory: JSRuntimeFactory? = null,
    useDevSupport: Boolean = ReactBuildConfig.DEBUG,
    bindingsInstaller: BindingsInstaller? = null
  ): ReactHost {
    throw UnsupportedOperationException("compile-only stand-in")
  }
}
