package android.content.pm

import android.content.Intent
import android.os.Bundle

class ApplicationInfo {
  @JvmField var metaData: Bundle? = null
}

class PackageInfo {
  @JvmField var packageName: String? = null
}

abstract class PackageManager {
  class NameNotFoundException(name: String?) : Exception(name)

  class PackageInfoFlags private constructor(val value: Long) {
    companion object {
      @JvmStatic fun of(value: Long) = PackageInfoFlags(value)
    }
  }

  class ApplicationInfoFlags private constructor(val value: Long) {
    companion object {
      @JvmStatic fun of(value: Long) = ApplicationInfoFlags(value)
    }
  }

  abstract fun getPackageInfo(packageName: String, flags: PackageInfoFlags): PackageInfo

  @Deprecated("Use getPackageInfo(String, PackageInfoFlags) from API 33")
  abstract fun getPackageInfo(packageName: String, flags: Int): PackageInfo

  abstract fun getApplicationInfo(packageName: String, flags: ApplicationInfoFlags): ApplicationInfo

  @Deprecated("Use getApplicationInfo(String, ApplicationInfoFlags) from API 33")
  abstract fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo

  abstract fun getLaunchIntentForPackage(packageName: String): Intent?

  companion object {
    const val GET_META_DATA = 0x00000080
  }
}
