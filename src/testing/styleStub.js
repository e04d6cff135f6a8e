// Style sheets imported by web views have no meaning in a test's DOM.
module.exports = {};
