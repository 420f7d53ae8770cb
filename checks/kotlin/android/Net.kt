package android.net

abstract class Uri {
  abstract val scheme: String?
  abstract val schemeSpecificPart: String?

  private class Opaque(private val text: String) : Uri() {
    override val scheme get() = text.substringBefore(':', "").ifEmpty { null }
    override val schemeSpecificPart get() = text.substringAfter(':')

    override fun toString() = text
  }

  companion object {
    @JvmStatic fun parse(uriString: String): Uri = Opaque(uriString)
  }
}
