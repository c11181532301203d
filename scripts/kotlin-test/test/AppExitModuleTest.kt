package qarn.kelvadon.play.appexit

import android.app.Activity
import expo.modules.kotlin.AppContext
import java.io.File
import kotlin.system.exitProcess
import org.junit.Assert.assertEquals
import org.junit.Test

// exitApp ends the process it runs in, so it runs in a child JVM.
class AppExitModuleTest {
  @Test
  fun removesTheTaskThenEndsTheProcessWithStatus0() {
    val java = File(System.getProperty("java.home"), "bin/java").path
    val child = ProcessBuilder(java, "-cp", System.getProperty("java.class.path"), ExitThroughTheModule::class.java.name)
      .redirectErrorStream(true)
      .start()
    val output = child.inputStream.bufferedReader().readText()
    assertEquals(0, child.waitFor())
    assertEquals(listOf("AppExit exitApp on MAIN", "finishAndRemoveTask"), output.lines().filter { it.isNotEmpty() })
  }
}

object ExitThroughTheModule {
  @JvmStatic
  fun main(args: Array<String>) {
    val activity = object : Activity() {
      override fun finishAndRemoveTask() = println("finishAndRemoveTask")
    }
    val definition = AppExitModule().apply { appContext = AppContext(currentActivity = activity) }.definition()
    for ((name, function) in definition.asyncFunctions) println("${definition.name} $name on ${function.queue}")
    definition.asyncFunctions.getValue("exitApp").call()
    println("still running")
    exitProcess(3)
  }
}
