// The web export's first paint: the app's own splash image, drawn by index.html itself, so a
// visitor sees the splash while the bundle is still loading instead of a blank page. It is the
// same file the Splash scene shows, drawn the same way (the brand green, the image centred and
// scaled to cover), so when the app's splash has painted beneath it and it goes, nothing moves.
// It goes once the app has drawn its splash image, or anything but the Splash scene (an error
// screen), and never takes a click.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const STATIC_SPLASH_ID = 'marlox-static-splash';
const SPLASH_GREEN = '#7FCF64';
const GIVE_UP_MS = 8000;
const IMAGE_DIR = 'assets/resources/images';

/** The exported splash image's address (its name carries the content hash the bundler gave it). */
export function splashImageUrl(dist) {
  const found = readdirSync(path.join(dist, IMAGE_DIR)).filter((name) =>
    /^img_splash\.[0-9a-f]+\.png$/.test(name),
  );
  if (found.length !== 1) {
    throw new Error(
      `static splash: expected one img_splash.<hash>.png in ${IMAGE_DIR}, found ${found.length}`,
    );
  }
  return `/${IMAGE_DIR}/${found[0]}`;
}

/**
 * Removes the static splash once the app has drawn its splash image (React Native Web draws an
 * Image as a background once the file has loaded), or shows one of its scenes; two animation
 * frames let the app's drawing reach the screen first. Should the app fail before either, it
 * goes some seconds after the app first drew, so that it never hides an error for long.
 */
function removeWhenCovered(id, giveUpMs) {
  const SPLASH_IMAGES = '[data-testid="first-frame-image"], [data-testid="splash-image"]';
  const splash = document.getElementById(id);
  if (splash === null) return;
  // The app's first frame draws the splash image, and so does its Splash scene.
  const drawn = () => {
    for (const image of document.querySelectorAll(SPLASH_IMAGES)) {
      if ([image, ...image.querySelectorAll('*')].some((at) => at.style.backgroundImage.includes('url(')))
        return true;
    }
    return document.querySelector('[data-testid^="scene-"]') !== null;
  };
  let giveUp;
  const remove = () => {
    observer.disconnect();
    clearTimeout(giveUp);
    window.requestAnimationFrame(() => window.requestAnimationFrame(() => splash.remove()));
  };
  const observer = new window.MutationObserver(() => {
    if (drawn()) remove();
    else if (giveUp === undefined && document.getElementById('root')?.childElementCount > 0)
      giveUp = setTimeout(remove, giveUpMs);
  });
  observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
}

/**
 * The bundle's script tags, started once the splash has been painted: fetched at parse time, the
 * bundle would share the first moments of a slow link with the splash image and hold up the first
 * paint. A script added by script runs as soon as it has loaded, after the page has been parsed,
 * as the deferred tag did.
 */
function startAfterFirstPaint(html) {
  const sources = [];
  const rest = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_, source) => {
    sources.push(source);
    return '';
  });
  if (sources.length === 0) throw new Error('static splash: index.html has no deferred bundle script');
  const loader =
    `<script>requestAnimationFrame(() => setTimeout(() => { for (const src of ${JSON.stringify(sources)}) {` +
    ` const s = document.createElement('script'); s.src = src; s.async = false; document.body.appendChild(s); } }));</script>`;
  return rest.replace('</body>', `${loader}</body>`);
}

/**
 * The export's stylesheets, kept from blocking the first paint: the bundler puts the stylesheet of
 * every imported CSS file in the head, chunks' too (Leaflet's, which only the map uses; the app's
 * own styles are inline). Each is fetched after the page's first render (as a print stylesheet)
 * and applied once it has loaded, long before a map opens.
 */
function stylesheetsAfterFirstPaint(html) {
  return html
    .replace(/<link rel="preload" href="[^"]+\.css" as="style">/g, '')
    .replace(
      /<link rel="stylesheet" href="([^"]+\.css)">/g,
      (_, href) => `<link rel="stylesheet" href="${href}" media="print" onload="this.media='all'">`,
    );
}

/** The static splash: the green, and the splash image over it, centred and scaled to cover. */
function splashMarkup(imageUrl) {
  return (
    `<div id="${STATIC_SPLASH_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647;` +
    `pointer-events:none;background:${SPLASH_GREEN} url('${imageUrl}') center / cover no-repeat"></div>`
  );
}

/** index.html's text with the static splash added before the app's root element. */
export function withStaticSplash(html, imageUrl) {
  if (html.includes(STATIC_SPLASH_ID)) return html;
  const splash =
    splashMarkup(imageUrl) +
    `<script>(${removeWhenCovered.toString()})(${JSON.stringify(STATIC_SPLASH_ID)}, ${GIVE_UP_MS});</script>`;
  // The page's own background is the splash green too, so no white shows around or before it.
  const styled = stylesheetsAfterFirstPaint(startAfterFirstPaint(html)).replace(
    '</head>',
    `<style>html,body{background:${SPLASH_GREEN}}</style></head>`,
  );
  const at = styled.indexOf('<div id="root">');
  if (at < 0) throw new Error('static splash: index.html has no <div id="root">');
  return styled.slice(0, at) + splash + styled.slice(at);
}

/** Adds the static splash to the export in `dist`. */
export function addStaticSplash(dist) {
  const file = path.join(dist, 'index.html');
  writeFileSync(file, withStaticSplash(readFileSync(file, 'utf8'), splashImageUrl(dist)));
}
