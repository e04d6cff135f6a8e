// @ts-check
/// <reference path="../../bridge/marlox-bridge.d.ts" />
// The demo's control for every handler of the bridge, with the message each starts with, and every
// page function the app calls back. Checked against the page-side declarations (npx tsc -p
// devkit/front): a handler or reply function missing here, or a message of the wrong shape, fails
// the check.

/** @type {MarloxBridge.LogEventParamMessage} */
const logEventParam = { log: 'demo_event', param: { from: 'demo' } };
// The stub's seeded demo user holds these two (DEMO_USER in devkit/stub/server.mjs).
/** @type {MarloxBridge.SetTokensMessage} */
const setTokens = { accessToken: 'demo-access-token', refreshToken: 'demo-refresh-token' };
/** @type {MarloxBridge.GoMirrorboxMessage} */
const goMirrorbox = { hairIdx: '1', hairGender: 'F', userGender: 'F' };
/** @type {MarloxBridge.GoMirrorboxCatalogMessage} */
const goMirrorboxCatalog = { catalogIdx: '1', userGender: 'F' };
/** @type {MarloxBridge.GoMapMessage} */
const goMap = { region: 'Gangnam' };

/** @type {{ [Name in MarloxBridge.HandlerName]: MarloxBridge.Handlers[Name] }} */
const DEMO_MESSAGES = {
  appShowLoading: 'event',
  appHideLoading: 'event',
  appLogEvent: 'demo_event',
  appLogEventParam: JSON.stringify(logEventParam),
  appRequestThirdPartyInfo: 'google',
  appSetUserToken: 'demo-access-token',
  appGetTokens: 'event',
  appSetTokens: JSON.stringify(setTokens),
  appSetPushOn: 'demo_topic',
  appSetPushOff: 'demo_topic',
  appSetLocale: 'ko_KR',
  appGoMirrorbox: JSON.stringify(goMirrorbox),
  appGoMirrorboxCatalog: JSON.stringify(goMirrorboxCatalog),
  appGoPayment: 'http://127.0.0.1:4030/?order=demo-1',
  appGoMap: JSON.stringify(goMap),
  appGetCurrentPosition: 'event',
};

/**
 * Every page function the app calls back, with what answers it; the page defines each to show its
 * reply. geoLocationReceived is the page's own only until the app's geolocation script (iOS)
 * replaces it: from then on a position request goes through navigator.geolocation.
 * @type {{ [Name in MarloxBridge.ReplyName]: string }}
 */
const DEMO_REPLIES = {
  responseTokens: 'appGetTokens',
  responseMoveShop: 'appGoMap',
  responseThirdPartyInfo: 'appRequestThirdPartyInfo',
  geoLocationReceived: 'appGetCurrentPosition',
};

/** [name, message] in the order the app registers the handlers; [reply, handler] pairs. */
/** @type {any} */ (window).demoHandlers = Object.entries(DEMO_MESSAGES);
/** @type {any} */ (window).demoReplies = Object.entries(DEMO_REPLIES);
