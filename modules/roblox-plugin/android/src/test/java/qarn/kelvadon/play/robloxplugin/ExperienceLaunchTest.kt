package qarn.kelvadon.play.robloxplugin

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

// Plain JVM tests: the checks and the link need no device.
class ExperienceLaunchTest {
  @Test
  fun acceptsTenDigitIds() {
    assertEquals("6706152946", placeIdFrom(mapOf("modId" to "6706152946")))
  }

  @Test
  fun rejectsAnythingElse() {
    val bad = listOf("", "670615294", "67061529461", "67061529a6", " 6706152946", "6706152946\n", "٦٧٠٦١٥٢٩٤٦")
    for (modId in bad) {
      val error = assertThrows(InvalidModIdException::class.java) { placeIdFrom(mapOf("modId" to modId)) }
      assertEquals("ERR_INVALID_MOD_ID", error.code)
    }
    assertThrows(InvalidModIdException::class.java) { placeIdFrom(mapOf("placeId" to "6706152946")) }
  }

  @Test
  fun buildsTheExperienceDeepLink() {
    assertEquals("roblox://experiences/start?placeId=6706152946", experienceDeepLink("6706152946"))
  }
}
