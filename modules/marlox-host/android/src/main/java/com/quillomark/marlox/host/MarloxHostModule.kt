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
import java.net.URISyntaxException

// Error codes are derived from the class names: ERR_MIRRORBOX_UNAVAILABLE, ERR_INVALID_INTENT_URL,
// ERR_NO_ACTIVITY. iOS raises the same first code.
class MirrorboxUnavailableException :
  CodedException("The hair-style module (Mirrorbox) is not available in this build")

class InvalidIntentUrlException(cause: Throwable) :
  CodedException("The URL cannot be read as an intent", cause)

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
      sendIntent(args["url"] ?: "")
    }.runOnQueue(Queues.MAIN)
  }

  private fun hairStyleModuleUnavailable(): String = throw MirrorboxUnavailableException()

  /**
   * Hands an "intent:", "market:" or web URL to the system. When no app takes it: the intent's
   * "browser_fallback_url" (web addresses only), else the store page of the intent's package.
   * Answers which of the three was started.
   */
  private fun sendIntent(url: String): String {
    val intent = try {
      Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
    } catch (e: URISyntaxException) {
      throw InvalidIntentUrlException(e)
    }
    // The URL comes from a web page: let it open only what a browser could, never a component
    // it names outright (this app's own included).
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null
    if (start(intent)) return "intent"

    val fallback = intent.getStringExtra(EXTRA_FALLBACK_URL)
    if (fallback != null && isWebUrl(fallback) && start(viewIntent(Uri.parse(fallback)))) {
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
    private const val EXTRA_FALLBACK_URL = "browser_fallback_url"
  }
}
