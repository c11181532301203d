package qarn.kelvadon.play.robloxplugin

import android.content.Context
import android.content.Intent
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.ModuleDefinitionData
import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

// The module as JavaScript reaches it: looked up by its name, "startRoblox" called with the
// argument {"modId": ...}, which Expo has converted to a map.
class RobloxPluginModuleTest {
  private fun definition(context: Context?): ModuleDefinitionData =
    RobloxPluginModule().apply { appContext = AppContext(reactContext = context) }.definition()

  private fun startRoblox(context: Context?, modId: String): Any? =
    definition(context).asyncFunctions.getValue("startRoblox").call(mapOf("modId" to modId))

  @Test
  fun isTheLauncherChannel() {
    assertEquals("roblox_plugin", definition(Device(robloxInstalled = true)).name)
  }

  @Test
  fun answersWhetherRobloxWasStarted() {
    for ((installed, links) in listOf(true to listOf("roblox://placeId=6706152946"), false to emptyList())) {
      val device = Device(robloxInstalled = installed)
      assertEquals(installed, startRoblox(device, "6706152946"))
      assertEquals(links, device.started.map { it.data.toString() })
    }
  }

  @Test
  fun rejectsAMalformedIdWithoutStartingAnything() {
    val device = Device(robloxInstalled = true)
    val error = assertThrows(InvalidModIdException::class.java) { startRoblox(device, "6706152946&x=1") }
    assertEquals("ERR_INVALID_MOD_ID", error.code)
    assertEquals(emptyList<Intent>(), device.started)
  }

  @Test
  fun rejectsOnceTheReactContextIsGone() {
    assertThrows(Exceptions.ReactContextLost::class.java) { startRoblox(null, "6706152946") }
  }
}
