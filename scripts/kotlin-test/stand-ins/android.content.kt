// The few Android classes the modules' logic touches, reduced to what it reads and calls
// (Context, in Java, beside them). A test overrides what a device would answer.
package android.content

import android.content.pm.PackageManager

class ComponentName(val packageName: String, val className: String)

class ActivityNotFoundException : RuntimeException()

class Intent(val action: String, val data: android.net.Uri) {
  var `package`: String? = null
    private set
  var flags: Int = 0
    private set

  fun setPackage(packageName: String): Intent = apply { `package` = packageName }

  fun addFlags(flags: Int): Intent = apply { this.flags = this.flags or flags }

  // Android asks the package manager for the activity that would take this intent.
  fun resolveActivity(packageManager: PackageManager): ComponentName? =
    packageManager.resolveActivity(this)

  companion object {
    const val ACTION_VIEW = "android.intent.action.VIEW"
    const val FLAG_ACTIVITY_NEW_TASK = 0x10000000
  }
}
