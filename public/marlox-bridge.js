(function () {
  'use strict';
  if (window.marloxBridge) return;
  var TAG = 'marlox';
  var realParent = window.parent;
  var framed = realParent !== window;
  var appOrigin = null;
  if (framed && document.currentScript && document.currentScript.src) {
    try {
      appOrigin = new URL(document.currentScript.src, location.href).origin;
    } catch (error) {
      appOrigin = null;
    }
  }
  var inFrame = framed && appOrigin !== null;

  function phoneHost() {
    var host = window.ReactNativeWebView;
    return host && typeof host.postMessage === 'function' ? host : null;
  }

  // In a frame, a copy loaded from the page's own origin is the front end's own (shipped for
  // phones): it cannot tell where the app is, and leaves the bridge to the copy the page loads from
  // the app's origin. Unless the app itself is on that origin, as only a parent there can show.
  if (inFrame && !phoneHost() && appOrigin === location.origin) {
    var parentHere = false;
    try {
      parentHere = realParent.location.origin === appOrigin;
    } catch (error) {
      parentHere = false;
    }
    if (!parentHere) return;
  }

  function send(message) {
    message.bridge = TAG;
    var text = JSON.stringify(message);
    var host = phoneHost();
    if (host) {
      host.postMessage(text);
      return true;
    }
    if (inFrame) {
      realParent.postMessage(text, appOrigin);
      return true;
    }
    return false;
  }

  // Call ids start at 1 on every page, so the app is also told which page a call came from: this
  // document's own mark, drawn afresh each time the script runs. A completion or a reply the app
  // meant for another page (one that asked before a reload) names another mark and is not ours.
  function pageMark() {
    var text = '';
    try {
      var bytes = new Uint8Array(12);
      crypto.getRandomValues(bytes);
      for (var i = 0; i < bytes.length; i++) text += (bytes[i] + 256).toString(16).slice(1);
    } catch (error) {
      text = '';
    }
    return text || Math.random().toString(36).slice(2) + Date.now().toString(36);
  }
  var page = pageMark();

  var pending = {};
  var nextCall = 1;
  var bridge = {
    page: page,
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextCall++;
        pending[id] = resolve;
        var sent = false;
        try {
          sent = send({ kind: 'call', id: id, page: page, name: String(name), args: args });
        } catch (error) {
          delete pending[id];
          reject(error);
          return;
        }
        if (!sent) {
          delete pending[id];
          reject(new Error('marloxBridge: this page is not shown by the app'));
        }
      });
    },
    // An app that does not know page marks names none: its completions are taken as they were.
    _complete: function (id, forPage) {
      if (forPage !== undefined && forPage !== page) return;
      var resolve = pending[id];
      if (resolve === undefined) return;
      delete pending[id];
      resolve();
    },
  };
  Object.defineProperty(window, 'marloxBridge', { value: Object.freeze(bridge) });

  ['appCloseWebView', 'appOnSuccessPayment', 'appOnFailPayment'].forEach(function (name) {
    if (window[name] !== undefined) return;
    window[name] = {
      postMessage: function (data) {
        send({ kind: 'channel', name: name, data: String(data) });
      },
    };
  });

  function describe(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value.stack || value);
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (error) {
      return String(value);
    }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    if (typeof original !== 'function') return;
    console[level] = function () {
      try {
        send({ kind: 'console', level: level, text: Array.prototype.map.call(arguments, describe).join(' ') });
      } catch (error) {
        // A console line that cannot be sent is still printed by the page.
      }
      return original.apply(console, arguments);
    };
  });

  // In the web build's frame the app hears of this page before anything the page sends: a frame's
  // load event can reach the app before the frame's messages do, and a call that came before its
  // page's report would find the app not knowing which page it is answering.
  if (inFrame) report('start');

  // Page code that ran before the bridge waits for this event.
  try {
    window.dispatchEvent(new Event('marloxbridgeready'));
  } catch (error) {
    // A page without events finds window.marloxBridge all the same.
  }

  if (!inFrame) return;

  // From here on: a page in the web build's frame. It sees itself as a top-level page, as it does
  // on a phone, so scripts the app evaluates (window.parent.postMessage(...)) reach the page itself.
  try {
    Object.defineProperty(window, 'parent', { value: window, configurable: true, writable: true });
  } catch (error) {
    // Left as it is where the browser refuses.
  }

  function canGoBack() {
    var nav = window.navigation;
    return !!(nav && nav.canGoBack);
  }
  function documentStatus() {
    try {
      var entry = performance.getEntriesByType('navigation')[0];
      return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
    } catch (error) {
      return 0;
    }
  }
  function report(phase) {
    var message = { kind: 'page', phase: phase, url: location.href, canGoBack: canGoBack(), title: document.title };
    if (phase === 'start') message.status = documentStatus();
    send(message);
  }
  if (document.readyState === 'complete') report('stop');
  else window.addEventListener('load', function () { report('stop'); });
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('currententrychange', function () { report('history'); });
  }

  // Escape is the web build's back key. Once the user clicks into this page, key presses go to this
  // document and no longer reach the app's: Escape is handed on as the back key, unless the page
  // used it itself (an input method's composition, or a handler that prevented its default). The
  // page's own handlers mostly come after this one (the script runs first), on the document or the
  // window, so whether one prevented it is known only once the key has reached them all.
  document.addEventListener('keydown', function (event) {
    if (event.key !== 'Escape' || event.isComposing) return;
    setTimeout(function () {
      if (!event.defaultPrevented) send({ kind: 'backKey' });
    }, 0);
  });

  // Links the user follows go through the app's navigation decision first.
  var links = {};
  var nextLink = 1;
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || typeof link.href !== 'string' || link.hasAttribute('download')) return;
    var target = link.getAttribute('target');
    if (target && target !== '_self' && target !== '_blank') return;
    var url = link.href;
    if (/^javascript:/i.test(url)) return;
    if (target !== '_blank' && url.indexOf('#') >= 0 && url.split('#')[0] === location.href.split('#')[0]) return;
    event.preventDefault();
    askToGo(url, target === '_blank');
  });
  function askToGo(url, newWindow) {
    var id = nextLink++;
    links[id] = url;
    var message = { kind: 'navigate', id: id, url: url };
    if (newWindow) message.newWindow = true;
    send(message);
  }
  // A new window opens no window: as on a phone, the address loads in this view if the app allows.
  window.open = function (url) {
    if (url === undefined || url === null || String(url) === '') return null;
    try {
      askToGo(new URL(String(url), location.href).href, true);
    } catch (error) {
      // An address that does not parse opens nothing.
    }
    return null;
  };

  window.addEventListener('message', function (event) {
    if (event.source !== realParent || event.origin !== appOrigin || typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || message.bridge !== TAG) return;
    event.stopImmediatePropagation();
    if (message.kind === 'evaluate' && typeof message.script === 'string') {
      try {
        (0, eval)(message.script);
      } catch (error) {
        console.error(error);
      }
    } else if (message.kind === 'goBack') {
      var nav = window.navigation;
      if (nav && nav.canGoBack) nav.back();
      else history.back();
    } else if (message.kind === 'navigation') {
      var url = links[message.id];
      delete links[message.id];
      if (url !== undefined && message.allow === true) location.assign(url);
    }
  });
})();
