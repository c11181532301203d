// expo-modules-core's module DSL, reduced to what the modules' definitions use, so that a test
// can build a definition as Expo does, read the name JavaScript looks the module up by and call
// a function as JavaScript would (its argument already converted, as Expo's converters do).
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent

abstract class Module {
  // Expo sets it when it creates the module, before anything is called.
  lateinit var appContext: AppContext

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(val name: String, val asyncFunctions: Map<String, AsyncFunctionComponent>)

class ModuleDefinitionBuilder {
  private var name: String? = null
  val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  fun Name(name: String) {
    this.name = name
  }

  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?): AsyncFunctionComponent =
    AsyncFunctionComponent { body() }.also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent =
    AsyncFunctionComponent { args -> body(args[0] as P0) }.also { asyncFunctions[name] = it }

  fun buildModule() = ModuleDefinitionData(requireNotNull(name) { "no Name" }, asyncFunctions)
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also { it.block() }.buildModule()
