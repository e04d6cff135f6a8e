import { View } from 'react-native';

import { HelperWidget } from '../../helper/HelperWidget';
import { AppRouter } from '../../route/AppRouter';

// The shops map arrives with its own feature; until then "/map" opens an empty scene whose back
// button hands no shop back, so the page's map request completes without a reply.
export function MapScene() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="scene-map">
      {HelperWidget.widgetAppBar({ onPressed: () => AppRouter.instance.pop() })}
    </View>
  );
}
