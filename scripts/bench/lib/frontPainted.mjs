// What a start costs the user, seen from the app's window: when the configuration request left,
// and when the first frame that shows the front end was painted. Runs in the app's window before
// its scripts (`page.addInitScript(watchFrontPainted, { configPath, frontOrigin })`) and fills
// `window.__frontPainted` with { configAt, loadedAt, shownAt, paintedAt } on the page's clock.
export function watchFrontPainted({ configPath, frontOrigin }) {
  const seen = { configAt: undefined, loadedAt: undefined, shownAt: undefined, paintedAt: undefined };
  window.__frontPainted = seen;
  // The page-side script's "stop" report: the front end's page has loaded in the frame.
  window.addEventListener('message', (event) => {
    if (event.origin !== frontOrigin || typeof event.data !== 'string') return;
    try {
      const message = JSON.parse(event.data);
      if (message.bridge === 'marlox' && message.kind === 'page' && message.phase === 'stop') {
        seen.loadedAt ??= performance.now();
      }
    } catch {
      // Not one of the bridge's messages.
    }
  });
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (seen.configAt === undefined && new URL(entry.name).pathname.endsWith(configPath)) {
        seen.configAt = entry.startTime;
      }
    }
  }).observe({ type: 'resource', buffered: true });

  // Shown: the frame has a size, and nothing above it in the tree hides it or makes it transparent.
  const frameShown = () => {
    const frame = document.querySelector('[data-testid="main-web-view-frame"]');
    if (frame === null) return false;
    const box = frame.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let at = frame; at !== null; at = at.parentElement) {
      const style = window.getComputedStyle(at);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  // A change seen in one animation frame is painted with that frame; the next frame's callback
  // comes only once it has been presented, so its time is the painted frame's.
  const watch = (now) => {
    if (seen.shownAt === undefined) {
      if (seen.loadedAt !== undefined && frameShown()) seen.shownAt = now;
      window.requestAnimationFrame(watch);
    } else {
      seen.paintedAt = now;
      window.__onFrontPainted?.();
    }
  };
  window.requestAnimationFrame(watch);
}
