import ExpoModulesCore
import UIKit

/**
 The root view in the app's configured background colour from the moment it is made. React Native
 draws it in the system background colour (0.85.3 Libraries/AppDelegate/RCTRootViewFactory.mm:196,
 white, or black in dark mode) and then hands it to `customizeRootView`; expo-system-ui applies the
 configured colour only when its module is created (ExpoSystemUIModule.swift:17-18, 66-69), which
 may come after the root view is on screen. Without this the launch screen's green could give way
 to white before the app's first frame. The colour is the one expo-system-ui's config plugin writes
 into Info.plist from the config's `backgroundColor`, as one ARGB integer.
 */
public class MarloxRootViewColor: ExpoAppDelegateSubscriber {
  public func customizeRootView(_ rootView: UIView) {
    guard let argb = Bundle.main.object(forInfoDictionaryKey: "RCTRootViewBackgroundColor") as? Int else {
      return
    }
    let channel = { (shift: Int) in CGFloat((argb >> shift) & 0xFF) / 255 }
    rootView.backgroundColor = UIColor(red: channel(16), green: channel(8), blue: channel(0), alpha: channel(24))
  }
}
