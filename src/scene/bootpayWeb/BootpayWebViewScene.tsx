import { View } from 'react-native';

import { HelperWidget } from '../../helper/HelperWidget';
import { AppRouter } from '../../route/AppRouter';

// The payment checkout arrives with its own feature; until then "/bootpayWebView" opens an empty
// scene whose back button hands no result back, so the page's payment request completes unanswered.
export function BootpayWebViewScene() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="scene-payment">
      {HelperWidget.widgetAppBar({ onPressed: () => AppRouter.instance.pop() })}
    </View>
  );
}
