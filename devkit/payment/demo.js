// The demo checkout's page code, shared by its pages. It reports through the three payment
// channels of the page-side bridge: window.appOnSuccessPayment / appOnFailPayment /
// appCloseWebView.postMessage(text).
(function () {
  'use strict';

  // The page-side bridge. On a phone the app injects it. In the web build's payment frame the page
  // includes it from the web build's origin, the origin of the frame's parent; only a page shown
  // straight in that frame takes it (a checkout page framed anywhere else stays on its own), and
  // only from a loopback address, this being a local development kit.
  var LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
  var location = window.location;
  var ancestors = location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length === 1 ? ancestors[0] : null;
  if (appOrigin === location.origin || (appOrigin && !LOOPBACK.test(appOrigin))) appOrigin = null;

  var status = document.getElementById('bridge-status');
  function bridgeStatus(text) {
    if (window.appOnSuccessPayment) {
      status.textContent = appOrigin ? 'frame of ' + appOrigin : 'injected by the app';
      status.setAttribute('data-ready', 'true');
    } else {
      status.textContent = text || 'not inside the app';
    }
  }
  if (appOrigin && !window.marloxBridge) {
    var script = document.createElement('script');
    script.src = appOrigin + '/marlox-bridge.js';
    script.addEventListener('load', function () {
      bridgeStatus();
    });
    script.addEventListener('error', function () {
      bridgeStatus('could not load ' + script.src);
    });
    document.head.appendChild(script);
    bridgeStatus('loading from ' + appOrigin);
  } else {
    bridgeStatus();
  }
  var pageUrl = document.getElementById('page-url');
  if (pageUrl) pageUrl.textContent = location.href;

  // What a checkout hands back: quotes, a backslash, non-Latin text and U+2028 (raw, as
  // JSON.stringify leaves it), so that every character must reach the front end as it is.
  var RESULT = JSON.stringify({
    receipt_id: 'demo-"7"',
    path: 'C:\\pay\\receipt',
    name: '결제 完了 Оплата',
    note: 'line\u2028separator',
  });
  window.demoPaymentResult = RESULT;
  var resultText = document.getElementById('result-text');
  if (resultText) resultText.textContent = RESULT;

  var log = document.getElementById('log');
  function post(channel, text) {
    var item = document.createElement('li');
    item.setAttribute('data-channel', channel);
    var target = window[channel];
    if (!target) {
      item.textContent = 'no channel ' + channel;
    } else {
      target.postMessage(text);
      item.textContent = channel + '(' + JSON.stringify(text) + ')';
    }
    log.appendChild(item);
  }
  var buttons = {
    'pay-success': ['appOnSuccessPayment', RESULT],
    'pay-fail': ['appOnFailPayment', JSON.stringify({ error: 'card declined' })],
    'pay-close': ['appCloseWebView', 'close'],
  };
  Object.keys(buttons).forEach(function (id) {
    var button = document.getElementById(id);
    if (!button) return;
    button.addEventListener('click', function () {
      post(buttons[id][0], buttons[id][1]);
    });
  });

  // The foreign frame comes from the kit's other origin, whatever port it runs on.
  var frame = document.getElementById('foreign-frame');
  if (frame) {
    fetch('/__devkit/env')
      .then(function (response) {
        return response.ok ? response.json() : null;
      })
      .then(function (env) {
        if (env && env.foreignUrl) frame.src = env.foreignUrl;
      })
      .catch(function () {
        // Outside the kit: no foreign frame.
      });
  }
})();
