package qarn.kelvadon.play.appexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // On the main thread, because it finishes the activity before the process goes.
    AsyncFunction("exitApp") {
      exitApp()
    }.runOnQueue(Queues.MAIN)
  }

  private fun exitApp() {
    // Removing the task first leaves no dead card in Recents and gives the system no
    // activity to bring back once the process is gone.
    appContext.currentActivity?.finishAndRemoveTask()
    exitProcess(0)
  }
}
