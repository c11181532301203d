package qarn.kelvadon.play.robloxplugin

import expo.modules.kotlin.exception.CodedException

// Explicit codes: inferred ones come from class names, which a minified build may rename.
internal class InvalidModIdException(message: String) :
  CodedException("ERR_INVALID_MOD_ID", message, null)

internal class RobloxStartException(cause: Throwable) :
  CodedException("ERR_ROBLOX_START", "Roblox could not be started: $cause", cause)
