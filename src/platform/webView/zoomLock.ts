/**
 * Pinch-zoom off without touching a page's layout, for web views that have no setting of their own
 * for it (iOS: WKWebView honours a viewport's scale limits while its ignoresViewportScaleLimits is
 * off, the default). The page's viewport keeps its width and initial scale; only its scale limits
 * are replaced. Injected before the content loads, so it waits for the page's viewport tag and
 * follows a page that rewrites it. A page without a viewport tag is left alone: adding one would
 * change its layout width. Plain ES2017 without imports, like the page-side bridge.
 */
export const ZOOM_LOCK_SCRIPT = String.raw`(function () {
  'use strict';
  var LIMITS = ['maximum-scale=1', 'user-scalable=no'];
  function limited(content) {
    var kept = String(content).split(',').map(function (part) { return part.trim(); }).filter(function (part) {
      var key = part.split('=')[0].trim().toLowerCase();
      return part !== '' && key !== 'maximum-scale' && key !== 'user-scalable';
    });
    return kept.concat(LIMITS).join(', ');
  }
  function apply() {
    var tags = document.querySelectorAll('meta[name="viewport"]');
    for (var i = 0; i < tags.length; i++) {
      var next = limited(tags[i].getAttribute('content') || '');
      if (tags[i].getAttribute('content') !== next) tags[i].setAttribute('content', next);
    }
  }
  apply();
  if (typeof MutationObserver === 'function') {
    new MutationObserver(apply).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['content'],
    });
  }
})();
`;
