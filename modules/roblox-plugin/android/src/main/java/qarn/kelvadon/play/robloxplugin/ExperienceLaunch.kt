package qarn.kelvadon.play.robloxplugin

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri

internal const val ROBLOX_PACKAGE = "com.roblox.client"

// 64-bit decimal integers: one to nineteen ASCII digits, no sign, space or other script's digits.
private val PLACE_ID = Regex("[0-9]{1,19}")

// The id arrives from JavaScript; it is checked here so that nothing but a place id ever
// reaches the deep link.
internal fun placeIdFrom(args: Map<String, String>): String {
  val placeId = args["modId"] ?: throw InvalidModIdException("modId is missing")
  if (!PLACE_ID.matches(placeId)) {
    throw InvalidModIdException("modId must be 1 to 19 decimal digits, got \"$placeId\"")
  }
  return placeId
}

// The "direct to app" deep link Roblox documents for starting an experience
// (create.roblox.com/docs/production/promotion/deeplinks).
internal fun experienceDeepLink(placeId: String): String = "roblox://placeId=$placeId"

// Addressed to the Roblox app only, so no browser or look-alike can take the link. A new task,
// because the context is the application's and the game should not sit in this app's task.
internal fun experienceLaunchIntent(placeId: String): Intent =
  Intent(Intent.ACTION_VIEW, Uri.parse(experienceDeepLink(placeId)))
    .setPackage(ROBLOX_PACKAGE)
    .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)

// true: Roblox was asked to open the experience; false: no Roblox app can open it. A failed
// start rejects, which the app treats like false.
internal fun startExperience(context: Context, placeId: String): Boolean {
  val intent = experienceLaunchIntent(placeId)
  if (intent.resolveActivity(context.packageManager) == null) {
    return false
  }
  return try {
    context.startActivity(intent)
    true
  } catch (e: ActivityNotFoundException) {
    // Roblox went away between the check and the start.
    false
  } catch (e: Exception) {
    throw RobloxStartException(e)
  }
}
