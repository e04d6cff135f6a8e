// Expo's web bundler runs this before its own CSS step. Leaflet's stylesheet points three rules at
// pictures beside it (the layers control's button and the default marker icon), which the bundler
// cannot serve and warns about on every build. The map shows neither (no layers control; every
// marker is the app's own image), so those declarations are dropped rather than served.
const LEAFLET_CSS = /[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/;

/** @type {import('postcss').PluginCreator<void>} */
const dropLeafletPictures = () => ({
  postcssPlugin: 'marlox-drop-leaflet-pictures',
  Once(root) {
    if (!LEAFLET_CSS.test(root.source?.input.file ?? '')) return;
    root.walkDecls('background-image', (declaration) => {
      if (/url\(\s*['"]?images\//.test(declaration.value)) declaration.remove();
    });
  },
});
dropLeafletPictures.postcss = true;

module.exports = { plugins: [dropLeafletPictures] };
