package expo.modules.kotlin.functions

enum class Queues { MAIN, DEFAULT }

class AsyncFunctionComponent(private val body: (Array<out Any?>) -> Any?) {
  var queue = Queues.DEFAULT
    private set

  fun runOnQueue(queue: Queues) = apply { this.queue = queue }

  fun call(vararg args: Any?): Any? = body(args)
}
