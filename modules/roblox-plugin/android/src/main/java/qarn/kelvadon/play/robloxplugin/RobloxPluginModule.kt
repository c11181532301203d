package qarn.kelvadon.play.robloxplugin

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class RobloxPluginModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("roblox_plugin")

    // A bad id rejects, as a failed start does; the app treats both like false.
    AsyncFunction("startRoblox") { args: Map<String, String> ->
      val placeId = placeIdFrom(args)
      startExperience(context, placeId)
    }
  }
}
