// The few Android classes the host module uses, as small as it needs them:
// the same names, types and deprecations as the platform's, with fields a
// test can set. Nothing here runs on a device.
package android.content

import android.content.pm.PackageManager
import android.net.Uri

abstract class Context {
  abstract val packageManager: PackageManager
  abstract val packageName: String

  abstract fun startActivity(intent: Intent)
}

open class Intent(val action: String?, val data: Uri?) {
  constructor(action: String?) : this(action, null)

  var flags: Int = 0
    private set

  /** The package the launch intent is for (the platform's setPackage). */
  var `package`: String? = null

  fun addFlags(flags: Int): Intent {
    this.flags = this.flags or flags
    return this
  }

  companion object {
    const val ACTION_MAIN = "android.intent.action.MAIN"
    const val ACTION_DELETE = "android.intent.action.DELETE"
    const val FLAG_ACTIVITY_NEW_TASK = 0x10000000
  }
}
