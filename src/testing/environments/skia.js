// RN Skia's environment (CanvasKit on Node), with quiet tests.
const { quietConsole } = require('../quietConsole');

module.exports = quietConsole(require('@shopify/react-native-skia/jestEnv.js').default);
