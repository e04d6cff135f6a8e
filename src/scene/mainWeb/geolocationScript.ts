/**
 * Evaluated on iOS after every finished page load: the page's browser geolocation is replaced by
 * a request to the app, which answers with `geoLocationReceived(latitude, longitude, null)`; a
 * 0, 0 answer turns into the page's error callback. The page-side bridge call is its second piece.
 */
export const GEOLOCATION_SCRIPT =
  "var fltLocationSuccess = null; var fltLocationError = null; function geoLocationReceived(latitude, longitude, accuracy) { if (latitude != 0 && longitude != 0) { if (fltLocationSuccess != null) { var position = { coords: { latitude: latitude, longitude: longitude, accuracy: accuracy } }; fltLocationSuccess(position); fltLocationSuccess = null; fltLocationError = null; return; } } fltLocationError(new Error('app native geo error')); fltLocationSuccess = null; fltLocationError = null; }; navigator.geolocation.getCurrentPosition = function(success, error, options) { fltLocationSuccess = success; fltLocationError = error; " +
  "window.marloxBridge.callHandler('appGetCurrentPosition', 'event');" +
  ' };';
