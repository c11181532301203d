package qarn.kelvadon.play.robloxplugin

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test

class StartExperienceTest {
  @Test
  fun opensTheExperienceInTheRobloxAppOnlyInItsOwnTask() {
    val intent = experienceLaunchIntent("6706152946")
    assertEquals(Intent.ACTION_VIEW, intent.action)
    assertEquals("roblox://placeId=6706152946", intent.data.toString())
    assertEquals("com.roblox.client", intent.`package`)
    assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags)
  }

  @Test
  fun startsRobloxWhenItIsInstalled() {
    val device = Device(robloxInstalled = true)
    assertTrue(startExperience(device, "6706152946"))
    assertEquals(listOf("roblox://placeId=6706152946"), device.started.map { it.data.toString() })
  }

  @Test
  fun answersFalseWithoutStartingAnythingWhenRobloxIsMissing() {
    val device = Device(robloxInstalled = false)
    assertFalse(startExperience(device, "6706152946"))
    assertEquals(emptyList<Intent>(), device.started)
  }

  @Test
  fun answersFalseWhenRobloxGoesAwayBeforeTheStart() {
    val device = Device(robloxInstalled = true, start = { throw ActivityNotFoundException() })
    assertFalse(startExperience(device, "6706152946"))
  }

  @Test
  fun rejectsAnyOtherFailedStartWithItsCode() {
    val device = Device(robloxInstalled = true, start = { throw SecurityException("not exported") })
    val error = assertThrows(RobloxStartException::class.java) { startExperience(device, "6706152946") }
    assertEquals("ERR_ROBLOX_START", error.code)
  }
}

// A device whose package manager finds Roblox (or not) and whose start does what it is told;
// the module's tests use it too.
internal class Device(
  private val robloxInstalled: Boolean,
  private val start: (Intent) -> Unit = {}
) : Context() {
  val started = mutableListOf<Intent>()
  private val packages = object : PackageManager() {
    override fun resolveActivity(intent: Intent) =
      if (robloxInstalled && intent.`package` == ROBLOX_PACKAGE) {
        ComponentName(ROBLOX_PACKAGE, "com.roblox.client.ActivityProtocolLaunch")
      } else {
        null
      }
  }

  override fun getPackageManager(): PackageManager = packages

  override fun startActivity(intent: Intent) {
    start(intent)
    started.add(intent)
  }
}
