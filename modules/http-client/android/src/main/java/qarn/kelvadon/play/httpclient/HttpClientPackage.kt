package qarn.kelvadon.play.httpclient

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Found by Expo's autolinking (a *Package.kt file that imports Package) and listed in the
// generated ExpoModulesPackageList, so its listeners run from the application's onCreate.
// There is no Module: nothing here is called from JavaScript.
class HttpClientPackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context
  ): List<ApplicationLifecycleListener> = listOf(UncachedHttpClientInstaller)
}
