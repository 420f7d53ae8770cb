package com.quelmora.host

import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class LauncherNotConfiguredException :
  CodedException(
    "ERR_LAUNCHER_NOT_CONFIGURED",
    "The manifest has no ${NativeHostModule.LAUNCHER_PACKAGE_KEY} meta-data",
    null
  )

class LauncherNotInstalledException(packageName: String) :
  CodedException("ERR_LAUNCHER_NOT_INSTALLED", "The game launcher $packageName is not installed", null)

/**
 * Answers the app's "native" requests about the game launcher. The launcher's
 * package comes from the manifest (written at build time), never from JavaScript.
 */
class NativeHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("native")

    AsyncFunction("hasLauncher") {
      isInstalled(launcherPackage())
    }

    AsyncFunction("launcher") {
      val packageName = launcherPackage()
      val intent = context.packageManager.getLaunchIntentForPackage(packageName)
        ?: throw LauncherNotInstalledException(packageName)
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    // The system's uninstall screen gives no result: the next "hasLauncher" tells.
    AsyncFunction("uninstall") {
      val intent = Intent(Intent.ACTION_DELETE, Uri.parse("package:${launcherPackage()}"))
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }
  }

  private fun launcherPackage(): String {
    val manager = context.packageManager
    val info: ApplicationInfo = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getApplicationInfo(
        context.packageName,
        PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong())
      )
    } else {
      @Suppress("DEPRECATION")
      manager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    }
    return info.metaData?.getString(LAUNCHER_PACKAGE_KEY) ?: throw LauncherNotConfiguredException()
  }

  private fun isInstalled(packageName: String): Boolean {
    val manager = context.packageManager
    return try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        manager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
      } else {
        @Suppress("DEPRECATION")
        manager.getPackageInfo(packageName, 0)
      }
      true
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }
  }

  companion object {
    const val LAUNCHER_PACKAGE_KEY = "com.quelmora.host.LAUNCHER_PACKAGE"
  }
}
