import ExpoModulesCore
import WebKit

// Code ERR_MIRRORBOX_UNAVAILABLE (derived from the class name), the same as on Android.
internal final class MirrorboxUnavailableException: Exception {
  override var reason: String {
    "The hair-style module (Mirrorbox) is not available in this build"
  }
}

/**
 The app's native host, one asynchronous function per method of the channel
 "com.quillomark.marlox". Every function takes the method's map of texts. "sendIntent" is
 Android's alone and has no function here: a call finds no handler.
 */
public class MarloxHostModule: Module {
  private static let localeKey = "com.quillomark.marlox.locale"

  public func definition() -> ModuleDefinition {
    Name("com.quillomark.marlox")

    // The maker's hair-style module is linked into the phone app by the maker, not built here.
    AsyncFunction("startMirrorbox") { (_: [String: String]) -> String in
      throw MirrorboxUnavailableException()
    }

    AsyncFunction("startMirrorboxCatalog") { (_: [String: String]) -> String in
      throw MirrorboxUnavailableException()
    }

    AsyncFunction("setLocale") { (args: [String: String]) -> String in
      let locale = args["locale"] ?? ""
      UserDefaults.standard.set(locale, forKey: MarloxHostModule.localeKey)
      return locale
    }

    // The page has just changed the user's cookies in WebKit's store; copy them into the shared
    // cookie storage, where the app's native requests read them.
    AsyncFunction("syncCookie") { (_: [String: String], promise: Promise) in
      WKWebsiteDataStore.default().httpCookieStore.getAllCookies { cookies in
        cookies.forEach { HTTPCookieStorage.shared.setCookie($0) }
        promise.resolve("synced")
      }
    }.runOnQueue(.main)
  }
}
