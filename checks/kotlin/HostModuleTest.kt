// The host module's logic on the JVM, against a fake package manager. Prints
// one JSON line per case and, last, the module's name; checks/hostModule.test.ts
// reads them.
package com.quelmora.host

import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException

private const val LAUNCHER = "br.com.quelmora.launcher"
private const val APP = "br.com.quelmora.jogo"

/** A device as far as the module sees it. */
private class FakeDevice(
  val sdk: Int = 34,
  /** The manifest meta-data value; null when the build wrote none. */
  val configured: String? = LAUNCHER,
  val installed: Boolean = true,
  /** Whether the launcher has a launch activity (false: the player disabled it). */
  val launchable: Boolean = true,
) {
  val started = mutableListOf<Intent>()
  /** Which PackageManager overloads were called: "flags" (API 33+) or "int". */
  val calls = mutableListOf<String>()

  val manager = object : PackageManager() {
    override fun getPackageInfo(packageName: String, flags: PackageInfoFlags) =
      packageInfo(packageName, "flags")

    @Deprecated("Use getPackageInfo(String, PackageInfoFlags) from API 33")
    override fun getPackageInfo(packageName: String, flags: Int) = packageInfo(packageName, "int")

    override fun getApplicationInfo(packageName: String, flags: ApplicationInfoFlags) =
      applicationInfo(packageName, flags.value.toInt(), "flags")

    @Deprecated("Use getApplicationInfo(String, ApplicationInfoFlags) from API 33")
    override fun getApplicationInfo(packageName: String, flags: Int) =
      applicationInfo(packageName, flags, "int")

    override fun getLaunchIntentForPackage(packageName: String): Intent? =
      if (packageName == LAUNCHER && installed && launchable) {
        Intent(Intent.ACTION_MAIN).also { it.`package` = packageName }
      } else {
        null
      }
  }

  private fun packageInfo(packageName: String, overload: String): PackageInfo {
    calls += "getPackageInfo:$overload"
    if (packageName != LAUNCHER || !installed) throw PackageManager.NameNotFoundException(packageName)
    return PackageInfo().also { it.packageName = packageName }
  }

  private fun applicationInfo(packageName: String, flags: Int, overload: String): ApplicationInfo {
    calls += "getApplicationInfo:$overload"
    check(packageName == APP) { "asked for the meta-data of $packageName" }
    check(flags and PackageManager.GET_META_DATA != 0) { "asked without GET_META_DATA" }
    return ApplicationInfo().also { info ->
      if (configured != null) info.metaData = Bundle().also { it.putString(NativeHostModule.LAUNCHER_PACKAGE_KEY, configured) }
    }
  }

  val context = object : Context() {
    override val packageManager get() = manager
    override val packageName get() = APP
    override fun startActivity(intent: Intent) {
      started += intent
    }
  }
}

/** What a promise-taking function settles its promise with. */
private class FakePromise : Promise {
  val settled = mutableListOf<Any?>()

  override fun resolve(value: Any?) {
    settled += value
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    settled += "rejected $code"
  }
}

private fun module(device: FakeDevice) =
  NativeHostModule().also { it.testAppContext = AppContext(device.context) }

private fun call(device: FakeDevice, method: String): Result<Any?> {
  Build.VERSION.SDK_INT = device.sdk
  val function = module(device).definition().asyncFunctions[method] ?: error("no AsyncFunction \"$method\"")
  return runCatching { function.call(emptyList(), FakePromise()) }
}

/** "delay": nothing settles until the main thread's Handler runs what was posted. */
private fun delayProblems(): List<String> {
  Handler.posted.clear()
  val promise = FakePromise()
  val function = module(FakeDevice()).definition().asyncFunctions["delay"] ?: return listOf("no \"delay\"")
  function.call(listOf(2000.0), promise)
  val posted = Handler.posted.singleOrNull() ?: return listOf("posted ${Handler.posted.size} runnables, expected 1")
  val problems = mutableListOf<String>()
  if (posted.looper !== Looper.getMainLooper()) problems += "posted to ${posted.looper.name}, not the main looper"
  if (posted.delayMillis != 2000L) problems += "posted with a delay of ${posted.delayMillis} ms"
  if (promise.settled.isNotEmpty()) problems += "settled before the delay: ${promise.settled}"
  posted.runnable.run()
  if (promise.settled != listOf<Any?>(null)) problems += "settled with ${promise.settled} after it"
  return problems
}

private fun describe(intent: Intent) = buildString {
  append(intent.action)
  append(' ')
  append(intent.data ?: intent.`package`)
  if (intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK != 0) append(" NEW_TASK")
}

private fun errorCode(result: Result<Any?>) = (result.exceptionOrNull() as? CodedException)?.code

private class Case(
  val name: String,
  val device: FakeDevice,
  val method: String,
  /** The answer, or the error code (starting with ERR_). */
  val expected: Any?,
  /** What was started, in order, as "action data flags". */
  val started: List<String> = emptyList(),
  /** The PackageManager overloads called, in order; null: not checked. */
  val calls: List<String>? = null,
)

private val cases = listOf(
  Case("hasLauncher: installed", FakeDevice(), "hasLauncher", true),
  Case("hasLauncher: absent", FakeDevice(installed = false), "hasLauncher", false),
  Case("hasLauncher: installed but disabled", FakeDevice(launchable = false), "hasLauncher", true),
  Case(
    "hasLauncher: no launcher package in the manifest",
    FakeDevice(configured = null),
    "hasLauncher",
    "ERR_LAUNCHER_NOT_CONFIGURED",
  ),
  Case(
    "hasLauncher on API 33 uses the flags overloads",
    FakeDevice(sdk = 33),
    "hasLauncher",
    true,
    calls = listOf("getApplicationInfo:flags", "getPackageInfo:flags"),
  ),
  Case(
    "hasLauncher on API 32 uses the int overloads",
    FakeDevice(sdk = 32, installed = false),
    "hasLauncher",
    false,
    calls = listOf("getApplicationInfo:int", "getPackageInfo:int"),
  ),
  Case(
    "launcher: starts its launch activity in a new task",
    FakeDevice(),
    "launcher",
    NativeHostModule.LAUNCHED,
    started = listOf("${Intent.ACTION_MAIN} $LAUNCHER NEW_TASK"),
  ),
  Case(
    "launcher: installed without a launch activity opens its app-info screen",
    FakeDevice(launchable = false),
    "launcher",
    NativeHostModule.APP_INFO_OPENED,
    started = listOf("${Settings.ACTION_APPLICATION_DETAILS_SETTINGS} package:$LAUNCHER NEW_TASK"),
  ),
  Case(
    "launcher: not installed",
    FakeDevice(installed = false),
    "launcher",
    "ERR_LAUNCHER_NOT_INSTALLED",
  ),
  Case("launcher: not configured", FakeDevice(configured = null), "launcher", "ERR_LAUNCHER_NOT_CONFIGURED"),
  Case(
    "uninstall: the system's delete screen for the launcher, in a new task",
    FakeDevice(sdk = 30),
    "uninstall",
    Unit,
    started = listOf("${Intent.ACTION_DELETE} package:$LAUNCHER NEW_TASK"),
  ),
  Case("uninstall: not configured", FakeDevice(configured = null), "uninstall", "ERR_LAUNCHER_NOT_CONFIGURED"),
)

private fun json(value: String) =
  "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", "\\n") + "\""

private fun report(name: String, problems: List<String>) =
  println("{\"case\":${json(name)},\"problems\":[${problems.joinToString(",") { json(it) }}]}")

fun main() {
  for (case in cases) {
    val result = call(case.device, case.method)
    val problems = mutableListOf<String>()
    val code = errorCode(result)
    when {
      case.expected is String && case.expected.startsWith("ERR_") ->
        if (code != case.expected) problems += "expected error ${case.expected}, got ${code ?: result}"
      result.isFailure -> problems += "failed: ${result.exceptionOrNull()}"
      result.getOrNull() != case.expected -> problems += "answered ${result.getOrNull()}, expected ${case.expected}"
    }
    val started = case.device.started.map(::describe)
    if (started != case.started) problems += "started $started, expected ${case.started}"
    if (case.calls != null && case.device.calls != case.calls) {
      problems += "called ${case.device.calls}, expected ${case.calls}"
    }
    report(case.name, problems)
  }
  report("delay: resolves after the given time, from the main thread's Handler", delayProblems())
  println("{\"moduleName\":${json(module(FakeDevice()).definition().name)}}")
}
