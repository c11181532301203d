package qarn.kelvadon.play.robloxplugin

import android.content.ActivityNotFoundException
import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class RobloxPluginModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("roblox_plugin")

    // true: Roblox was asked to open the experience; false: no Roblox app can open it.
    // A bad id or a failed start rejects, which the app treats like false.
    AsyncFunction("startRoblox") { args: Map<String, String> ->
      startRoblox(placeIdFrom(args))
    }

    // On the main thread, because it finishes the activity before the process goes.
    AsyncFunction("exitApp") {
      exitApp()
    }.runOnQueue(Queues.MAIN)
  }

  private fun startRoblox(placeId: String): Boolean {
    val launcher = context
    val intent = experienceLaunchIntent(placeId)
    if (intent.resolveActivity(launcher.packageManager) == null) {
      return false
    }
    return try {
      launcher.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      // Roblox went away between the check and the start.
      false
    } catch (e: Exception) {
      throw RobloxStartException(e)
    }
  }

  private fun exitApp() {
    // Removing the task first leaves no dead card in Recents and gives the system no
    // activity to bring back once the process is gone.
    appContext.currentActivity?.finishAndRemoveTask()
    exitProcess(0)
  }
}
