// jest-expo's environment (React Native's), with quiet tests.
const { testEnvironment } = require('jest-expo/jest-preset');

const { quietConsole } = require('../quietConsole');

module.exports = quietConsole(require(testEnvironment));
