package com.quillomark.marlox.host

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.webkit.CookieManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Error codes are derived from the class names: ERR_MIRRORBOX_UNAVAILABLE, ERR_INVALID_INTENT_URL,
// ERR_NO_ACTIVITY. iOS raises the same first code.
class MirrorboxUnavailableException :
  CodedException("The hair-style module (Mirrorbox) is not available in this build")

class InvalidIntentUrlException(field: String) :
  CodedException("The intent's checked field \"$field\" is not usable")

class NoActivityException :
  CodedException("No app on this phone opens the URL, its fallback or its store page")

/**
 * The app's native host, one asynchronous function per method of the channel
 * "com.quillomark.marlox". Every function takes the method's map of texts.
 */
class MarloxHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("com.quillomark.marlox")

    // The maker's hair-style module is linked into the phone app by the maker, not built here.
    AsyncFunction("startMirrorbox") { _: Map<String, String> -> hairStyleModuleUnavailable() }
    AsyncFunction("startMirrorboxCatalog") { _: Map<String, String> -> hairStyleModuleUnavailable() }

    AsyncFunction("setLocale") { args: Map<String, String> ->
      val locale = args["locale"] ?: ""
      context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
        .edit()
        .putString(KEY_LOCALE, locale)
        .apply()
      locale
    }

    // Writes the web view's cookies, which the page has just changed, from memory to storage.
    AsyncFunction("syncCookie") { _: Map<String, String> ->
      CookieManager.getInstance().flush()
      "synced"
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("sendIntent") { args: Map<String, String> ->
      sendIntent(args)
    }.runOnQueue(Queues.MAIN)
  }

  private fun hairStyleModuleUnavailable(): String = throw MirrorboxUnavailableException()

  /**
   * Hands an intent to the system, built from the fields the app checked (src/helper/intentUri.ts):
   * the page's URL itself is never parsed here, so none of its flags, extras, component or
   * selector can reach the Intent. When no app takes it: the checked fallback page (web addresses
   * only), else the store page of the intent's package. Answers which of the three was started.
   */
  private fun sendIntent(args: Map<String, String>): String {
    val intent = checkedIntent(args)
    if (start(intent)) return "intent"

    val fallback = args["fallbackUrl"].orEmpty()
    if (fallback.isNotEmpty() && isWebUrl(fallback) && start(viewIntent(Uri.parse(fallback)))) {
      return "fallback"
    }
    val packageName = intent.`package`
    if (!packageName.isNullOrEmpty() &&
      start(viewIntent(Uri.parse("market://details?id=" + Uri.encode(packageName))))
    ) {
      return "market"
    }
    throw NoActivityException()
  }

  /**
   * A new Intent of the checked fields, with a browser's limits applied once more: BROWSABLE
   * activities only, no component, selector or clip data, only the launch flags Chromium keeps
   * (never a URI grant), no file-provider data and not this app's own activities.
   */
  private fun checkedIntent(args: Map<String, String>): Intent {
    val action = args["action"].orEmpty()
    val data = args["data"].orEmpty()
    val type = args["type"].orEmpty()
    val packageName = args["package"].orEmpty()
    val flags = args["flags"].orEmpty().toIntOrNull() ?: throw InvalidIntentUrlException("flags")
    if (action.isEmpty()) throw InvalidIntentUrlException("action")

    val intent = Intent(action)
    val uri = if (data.isEmpty()) null else Uri.parse(data)
    val scheme = uri?.scheme?.lowercase()
    if (uri != null && (scheme == null || scheme == "content" || scheme == "file")) {
      throw InvalidIntentUrlException("data")
    }
    when {
      uri != null && type.isNotEmpty() -> intent.setDataAndType(uri, type)
      uri != null -> intent.setData(uri)
      type.isNotEmpty() -> intent.setType(type)
    }
    args["categories"].orEmpty().split(',').filter { it.isNotEmpty() }.forEach { intent.addCategory(it) }
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    if (packageName.isNotEmpty()) {
      if (packageName == context.packageName) throw InvalidIntentUrlException("package")
      intent.setPackage(packageName)
    }
    intent.component = null
    intent.selector = null
    intent.clipData = null
    intent.flags = flags and ALLOWED_INTENT_FLAGS
    return intent
  }

  private fun isWebUrl(text: String): Boolean {
    val scheme = Uri.parse(text).scheme?.lowercase()
    return scheme == "https" || scheme == "http"
  }

  private fun viewIntent(uri: Uri): Intent =
    Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE)

  /** Starts the intent; false when no activity takes it. */
  private fun start(intent: Intent): Boolean {
    val activity = appContext.currentActivity
    return try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(Intent(intent).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      true
    } catch (e: ActivityNotFoundException) {
      false
    }
  }

  companion object {
    private const val PREFERENCES = "com.quillomark.marlox.host"
    private const val KEY_LOCALE = "locale"
    // Chromium's ALLOWED_INTENT_FLAGS (components/external_intents, ExternalNavigationHandler):
    // EXCLUDE_STOPPED_PACKAGES, ACTIVITY_CLEAR_TOP, SINGLE_TOP, MATCH_EXTERNAL, NEW_TASK,
    // MULTIPLE_TASK, NEW_DOCUMENT, RETAIN_IN_RECENTS, LAUNCH_ADJACENT. The same value as the app's.
    private const val ALLOWED_INTENT_FLAGS = 0x3C083810
  }
}
