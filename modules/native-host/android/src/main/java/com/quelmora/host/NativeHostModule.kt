package com.quelmora.host

import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import expo.modules.kotlin.Promise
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
 * NativeHost, the host's door: answers the app's "native" requests about the
 * game launcher, and keeps the host's clock (delay). The launcher's package
 * comes from the manifest (written at build time), never from JavaScript.
 */
class NativeHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val mainThread by lazy { Handler(Looper.getMainLooper()) }

  override fun definition() = ModuleDefinition {
    Name(MODULE_NAME)

    AsyncFunction("hasLauncher") {
      isInstalled(launcherPackage())
    }

    // Resolves with what was opened: the launcher, or its app-info screen when
    // it is installed but has no launch activity (the player disabled it), so
    // the player can enable it there.
    AsyncFunction("launcher") {
      val packageName = launcherPackage()
      val launch = context.packageManager.getLaunchIntentForPackage(packageName)
      when {
        launch != null -> {
          start(launch)
          LAUNCHED
        }
        isInstalled(packageName) -> {
          start(Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri(packageName)))
          APP_INFO_OPENED
        }
        else -> throw LauncherNotInstalledException(packageName)
      }
    }

    // A clock that runs while the activity is paused, as it is under the
    // notification prompt, where JavaScript timers stand still
    // (docs/architecture.md, "Timers under the prompt").
    AsyncFunction("delay") { milliseconds: Double, promise: Promise ->
      mainThread.postDelayed({ promise.resolve(null) }, milliseconds.toLong())
    }

    // The system's uninstall screen gives no result: the next "hasLauncher" tells.
    AsyncFunction("uninstall") {
      start(Intent(Intent.ACTION_DELETE, packageUri(launcherPackage())))
    }
  }

  // The module's context is the application, not an activity: a new task is required.
  private fun start(intent: Intent) {
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    context.startActivity(intent)
  }

  private fun packageUri(packageName: String): Uri = Uri.parse("package:$packageName")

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
    /** The name the JavaScript binding asks for (modules/native-host/moduleName.ts). */
    const val MODULE_NAME = "native"
    const val LAUNCHER_PACKAGE_KEY = "com.quelmora.host.LAUNCHER_PACKAGE"
    const val LAUNCHED = "launched"
    const val APP_INFO_OPENED = "appInfo"
  }
}
