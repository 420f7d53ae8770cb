package android.os

object Build {
  object VERSION {
    /** Final on a device; settable here so a test can take either path. */
    @JvmField var SDK_INT: Int = 36
  }

  object VERSION_CODES {
    const val TIRAMISU = 33
  }
}

class Bundle {
  private val values = mutableMapOf<String, String?>()

  fun putString(key: String, value: String?) {
    values[key] = value
  }

  fun getString(key: String): String? = values[key]
}

class Looper private constructor(val name: String) {
  companion object {
    private val main = Looper("main")

    @JvmStatic fun getMainLooper(): Looper = main
  }
}

/** Records what is posted, for the test to run when it likes. */
open class Handler(val looper: Looper) {
  class Posted(val looper: Looper, val runnable: Runnable, val delayMillis: Long)

  fun postDelayed(r: Runnable, delayMillis: Long): Boolean {
    posted += Posted(looper, r, delayMillis)
    return true
  }

  companion object {
    val posted = mutableListOf<Posted>()
  }
}
