// jest-expo's web environment (jsdom), with quiet tests.
const { TestEnvironment } = require('jest-environment-jsdom');

const { quietConsole } = require('../quietConsole');

module.exports = quietConsole(TestEnvironment);
