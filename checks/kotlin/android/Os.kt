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
