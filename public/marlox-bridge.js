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
  // While the app keeps this page out of sight (loaded beneath the splash), the page shows nothing
  // and takes nothing: a dialog is answered at once as if dismissed, and focus that lands in the
  // page is let go, so no key typed meanwhile reaches it. All of it is undone when the page shows.
  // In the web build's frame the page is held until the app's first word on it (the answer to the
  // page's start report): a dialog in the page's first script would otherwise come before it.
  var held = false;
  var heldAnswers = { alert: undefined, confirm: false, prompt: null };
  var pageDialogs = {};
  function answerHeld(name) {
    return function (text) {
      var shown = text === undefined ? '' : String(text);
      if (shown.length > 200) shown = shown.slice(0, 200) + '…';
      if (typeof console.info === 'function') {
        console.info('marloxBridge: the page is hidden, ' + name + '(' + JSON.stringify(shown) + ') answered at once');
      }
      return heldAnswers[name];
    };
  }
  var heldDialogs = {};
  Object.keys(heldAnswers).forEach(function (name) {
    heldDialogs[name] = answerHeld(name);
  });
  function letFocusGo(element) {
    if (element && element !== document.body && typeof element.blur === 'function') element.blur();
  }
  function hold(on) {
    on = on === true;
    if (on === held) return;
    held = on;
    Object.keys(heldAnswers).forEach(function (name) {
      if (on) {
        pageDialogs[name] = window[name];
        window[name] = heldDialogs[name];
      } else if (window[name] === heldDialogs[name]) {
        window[name] = pageDialogs[name];
      }
    });
    if (on && typeof document !== 'undefined') letFocusGo(document.activeElement);
  }
  if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
    document.addEventListener(
      'focusin',
      function (event) {
        if (held) letFocusGo(event.target);
      },
      true,
    );
  }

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
    // The app keeps the page out of sight (true) or shows it (false).
    _setHidden: function (hidden) {
      hold(hidden === true);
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

  // A page in the web build's frame.
  function installFrame() {
    // It sees itself as a top-level page, as it does on a phone, so scripts the app evaluates
    // (window.parent.postMessage(...)) reach the page itself.
    try {
      Object.defineProperty(window, 'parent', { value: window, configurable: true, writable: true });
    } catch (error) {
      // Left as it is where the browser refuses.
    }
    watchHistory();
    watchKeys();
    watchLinks();
    watchFocus();
    window.addEventListener('message', onAppMessage);
  }

  function documentStatus() {
    try {
      var entry = performance.getEntriesByType('navigation')[0];
      return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
    } catch (error) {
      return 0;
    }
  }
  function report(phase, asked) {
    var message = { kind: 'page', phase: phase, url: location.href, canGoBack: canGoBack(), title: document.title };
    if (phase === 'start') message.status = documentStatus();
    if (asked !== undefined) message.asked = asked;
    send(message);
  }

  // The frame's own history. The Navigation API tells it where there is one (Chromium). Elsewhere
  // (WebKit) the script keeps its own count: every entry of this document carries a mark in its
  // state (how many entries of the document come before it, and whether a page came before the
  // document), which pushState, replaceState and a new fragment entry get here, and a traversal
  // brings back. The page never sees the marks: history.state and popstate's state are the page's
  // own. Whether a page came before the document's first entry only the app can tell: it says so
  // in answer to the start report.
  var nav = window.navigation && typeof window.navigation.addEventListener === 'function' ? window.navigation : null;
  var MARK = 'marloxEntry';
  var entry = { depth: 0, earlier: null };
  var stateOf = null;
  function canGoBack() {
    if (nav) return !!nav.canGoBack;
    return entry.depth > 0 || entry.earlier === true;
  }
  function marked(state) {
    return (
      state !== null &&
      typeof state === 'object' &&
      Object.prototype.hasOwnProperty.call(state, MARK) &&
      state[MARK] !== null &&
      typeof state[MARK] === 'object' &&
      typeof state[MARK].depth === 'number'
    );
  }
  function pageState(state) {
    return marked(state) ? state.state : state;
  }
  function withMark(state) {
    var wrapped = { state: pageState(state) };
    wrapped[MARK] = { depth: entry.depth, earlier: entry.earlier };
    return wrapped;
  }
  function watchHistory() {
    if (nav) {
      nav.addEventListener('currententrychange', function () { report('history'); });
      return;
    }
    if (typeof History !== 'function') return;
    var historyState = Object.getOwnPropertyDescriptor(History.prototype, 'state');
    var eventState = typeof PopStateEvent === 'function' ? Object.getOwnPropertyDescriptor(PopStateEvent.prototype, 'state') : undefined;
    if (!historyState || !historyState.get) return;
    var push = history.pushState;
    var replace = history.replaceState;
    stateOf = function () { return historyState.get.call(history); };
    try {
      Object.defineProperty(History.prototype, 'state', {
        configurable: true,
        enumerable: historyState.enumerable,
        get: function () { return pageState(historyState.get.call(this)); },
      });
      if (eventState && eventState.get) {
        Object.defineProperty(PopStateEvent.prototype, 'state', {
          configurable: true,
          enumerable: eventState.enumerable,
          get: function () { return pageState(eventState.get.call(this)); },
        });
      }
    } catch (error) {
      return;
    }
    history.pushState = function (state, title, url) {
      var depth = entry.depth;
      entry.depth = depth + 1;
      try {
        push.call(history, withMark(state), title, url);
      } catch (error) {
        entry.depth = depth;
        throw error;
      }
      report('history');
    };
    history.replaceState = function (state, title, url) {
      replace.apply(history, [withMark(state)].concat(Array.prototype.slice.call(arguments, 1)));
      report('history');
    };
    var current = stateOf();
    if (marked(current)) entry = { depth: current[MARK].depth, earlier: current[MARK].earlier };
    else replace.call(history, withMark(current), '');
    var moved = function () {
      var state = stateOf();
      if (marked(state)) {
        entry.depth = state[MARK].depth;
        if (entry.earlier === null) entry.earlier = state[MARK].earlier;
      } else {
        // A new entry within the document: a fragment the page went to.
        entry.depth++;
        replace.call(history, withMark(state), '');
      }
      report('history');
    };
    window.addEventListener('popstate', moved, true);
    window.addEventListener('hashchange', function () {
      if (!marked(stateOf())) moved();
    }, true);
    markEarlier = function (earlier) {
      if (entry.earlier !== null) return;
      entry.earlier = earlier === true;
      if (entry.depth === 0) replace.call(history, withMark(stateOf()), '');
      report('history');
    };
  }
  var markEarlier = function () {};

  // Escape is the web build's back key. Once the user clicks into this page, key presses go to this
  // document and no longer reach the app's: Escape is handed on as the back key, unless the page
  // has it: while focus is in a field or inside an open dialog (where Escape cancels an edit or
  // closes the dialog), in an input method's composition, or when a handler of the page prevented
  // its default. The page's own handlers mostly come after this one (the script runs first), on
  // the document or the window, so whether one prevented it is known only once the key has reached
  // them all; where focus was is read at once, before the page's handlers move it.
  function pageHasEscape(event) {
    var at = document.activeElement;
    var target = event.target;
    var places = [at, target];
    for (var i = 0; i < places.length; i++) {
      var element = places[i];
      if (!element || element.nodeType !== 1) continue;
      if (element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName)) return true;
      if (typeof element.closest === 'function' && element.closest('dialog[open]')) return true;
    }
    return false;
  }
  function watchKeys() {
    document.addEventListener('keydown', function (event) {
      if (event.key !== 'Escape' || event.isComposing || pageHasEscape(event)) return;
      setTimeout(function () {
        if (!event.defaultPrevented) send({ kind: 'backKey' });
      }, 0);
    });
  }

  // When focus moves out to the app (a scene opens above the page), Chromium clears the element
  // that had it, so the frame gets focus back on its body. The element the focus left is given it
  // again, unless the page is held, the page has already put the focus somewhere, or a click in the
  // page is choosing where it goes.
  var focusLeft = null;
  function watchFocus() {
    document.addEventListener('focusout', function (event) {
      focusLeft = held ? null : event.target;
    }, true);
    document.addEventListener('mousedown', function () { focusLeft = null; }, true);
    window.addEventListener('focus', function (event) {
      var element = focusLeft;
      focusLeft = null;
      if (event.target !== window || held || !element || !element.isConnected) return;
      var at = document.activeElement;
      if (at !== null && at !== document.body) return;
      if (typeof element.focus === 'function') element.focus({ preventScroll: true });
    });
  }

  // Links the user follows go through the app's navigation decision first.
  var links = {};
  var nextLink = 1;
  function watchLinks() {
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
  }
  function askToGo(url, newWindow) {
    var id = nextLink++;
    links[id] = url;
    var message = { kind: 'navigate', id: id, url: url };
    if (newWindow) message.newWindow = true;
    send(message);
  }

  function onAppMessage(event) {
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
      if (nav && nav.canGoBack) nav.back();
      else history.back();
    } else if (message.kind === 'navigation') {
      var url = links[message.id];
      delete links[message.id];
      if (url !== undefined && message.allow === true) location.assign(url);
    } else if (message.kind === 'view') {
      hold(message.hidden === true);
      if (typeof message.earlierPage === 'boolean') markEarlier(message.earlierPage);
    } else if (message.kind === 'report' && typeof message.id === 'number') {
      report('history', message.id);
    }
  }

  if (inFrame) {
    if (realParent === window.top) hold(true);
    installFrame();
    // The app hears of this page before anything the page sends: a frame's load event can reach
    // the app before the frame's messages do, and a call that came before its page's report would
    // find the app not knowing which page it is answering.
    report('start');
    if (document.readyState === 'complete') report('stop');
    else window.addEventListener('load', function () { report('stop'); });
  }

  // Page code that ran before the bridge waits for this event. In the web build's frame, links and
  // new windows are taken over before it: code the event runs may already follow one.
  try {
    window.dispatchEvent(new Event('marloxbridgeready'));
  } catch (error) {
    // A page without events finds window.marloxBridge all the same.
  }
})();
