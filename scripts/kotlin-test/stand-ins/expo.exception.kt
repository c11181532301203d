// expo-modules-core's exception base, as the module constructs it.
package expo.modules.kotlin.exception

open class CodedException(val code: String, message: String?, cause: Throwable?) :
  Exception(message, cause)

// Of expo-modules-core's common exceptions, the one the modules throw.
class Exceptions {
  class ReactContextLost : CodedException("ERR_REACT_CONTEXT_LOST", "The react context has been lost", null)
}
