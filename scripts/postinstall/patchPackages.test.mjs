// The install-time patches: that the installed libraries carry them, and that the step which applies
// them fails an install whose patch no longer fits and leaves hard-linked twins alone.
import assert from 'node:assert/strict';
import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { REPO_ROOT } from '../../devkit/kit.mjs';
import { patchPackages } from './patchPackages.mjs';

/** Each hunk of a patch as the text the patched file holds (context and added lines). */
function patchedTexts(patch) {
  const files = [];
  for (const part of patch.split(/^diff --git /m).slice(1)) {
    const file = /^\+\+\+ b\/(.+)$/m.exec(part)[1];
    const hunks = part
      .split(/^@@.*@@.*$/m)
      .slice(1)
      .map((hunk) =>
        hunk
          .split('\n')
          .slice(1)
          .filter((line) => line.startsWith(' ') || line.startsWith('+'))
          .map((line) => line.slice(1))
          .join('\n'),
      );
    files.push({ file, hunks });
  }
  return files;
}

test('every installed package carries its patch, at the version the patch was made for', () => {
  const dir = path.join(REPO_ROOT, 'patches');
  const patches = readdirSync(dir).filter((name) => name.endsWith('.patch'));
  // The system map draws no shop marker without this one (see the README's native notes).
  assert.ok(patches.includes('react-native-maps+1.27.2.patch'), patches.join(', '));
  for (const name of patches) {
    const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name);
    const installed = JSON.parse(
      readFileSync(path.join(REPO_ROOT, 'node_modules', pkg, 'package.json'), 'utf8'),
    );
    assert.equal(installed.version, version, `${pkg}: the patch is for ${version}`);
    for (const { file, hunks } of patchedTexts(readFileSync(path.join(dir, name), 'utf8'))) {
      const text = readFileSync(path.join(REPO_ROOT, file), 'utf8');
      for (const hunk of hunks) assert.ok(text.includes(hunk), `${file} lacks:\n${hunk}`);
    }
  }
});

test('the patched marker decodes data: URLs itself and still holds the bridge call it steps around', () => {
  const text = readFileSync(
    path.join(REPO_ROOT, 'node_modules/react-native-maps/ios/AirMaps/AIRMapMarker.m'),
    'utf8',
  );
  const method = text.slice(text.indexOf('- (void)setImageSrc:'), text.indexOf('- (void)setPinColor:'));
  const decode = method.indexOf('initWithBase64EncodedString:payload');
  const bridge = method.indexOf('[[[RCTBridge currentBridge] moduleForName:@"ImageLoader"]');
  assert.ok(decode > 0 && bridge > decode, method);
  assert.match(method, /imageWithData:data scale:scale/);
});

/** The text of an installed react-native-maps source file. */
const mapsSource = (file) =>
  readFileSync(path.join(REPO_ROOT, 'node_modules/react-native-maps', file), 'utf8');

/** The body of one method, from its signature to the next method's. */
function methodOf(text, signature) {
  const start = text.indexOf(signature);
  assert.ok(start >= 0, `no ${signature}`);
  const next = text.slice(start + signature.length).search(/\n\s*(- \(|@Override|public |private )/);
  return text.slice(start, next < 0 ? undefined : start + signature.length + next);
}

test("Android's marker manager hands z-index updates to the live Google marker", () => {
  const method = methodOf(
    mapsSource('android/src/main/java/com/rnmaps/fabric/MarkerManager.java'),
    'public void setZIndex(@NonNull MapMarker view, float zIndex)',
  );
  assert.match(method, /super\.setZIndex\(view, zIndex\);/);
  // MapMarker.setZIndex sets the live marker's (MapMarker.java: `marker.setZIndex(zIndex)`).
  assert.match(method, /view\.setZIndex\(Math\.round\(zIndex\)\);/);
  const marker = mapsSource('android/src/main/java/com/rnmaps/maps/MapMarker.java');
  assert.match(methodOf(marker, 'public void setZIndex(int zIndex)'), /marker\.setZIndex\(zIndex\)/);
});

test("iOS's marker applies a centre offset set while its decoded image is on the way together with that image", () => {
  const text = mapsSource('ios/AirMaps/AIRMapMarker.m');
  const setter = methodOf(text, '- (void) setCenterOffset:(CGPoint)centerOffset');
  assert.match(
    setter,
    /if \(_imagePending\) \{\s*_heldCenterOffset = centerOffset;\s*_hasHeldCenterOffset = YES;\s*return;/,
  );
  const apply = methodOf(text, '- (void)applyDecodedImage:(UIImage *)image');
  assert.ok(apply.indexOf('self.image = image;') < apply.indexOf('[self releaseHeldCenterOffset];'), apply);
  const method = text.slice(text.indexOf('- (void)setImageSrc:'), text.indexOf('- (void)setPinColor:'));
  // Pending from the data: URL's start to the main-queue turn that sets the image; any other
  // source lets a held offset go at once.
  assert.ok(
    method.indexOf('_imagePending = YES;') < method.indexOf('dispatch_async(dispatch_get_global_queue'),
  );
  assert.match(method, /\[strongSelf applyDecodedImage:image\];/);
  assert.doesNotMatch(method, /strongSelf\.image = image;\s*\}\);\s*\}\);\s*return;/);
  assert.ok(
    method.indexOf('[self releaseHeldCenterOffset];') < method.indexOf('[[[RCTBridge currentBridge]'),
  );
  // The component view sets the image before the offset (RNMapsMarkerView.mm's updateProps), so
  // the offset of the same update is the one held.
  const update = mapsSource('ios/AirMaps/RNMapsMarkerView.mm');
  assert.ok(update.indexOf('[_view setImageSrc:') < update.indexOf('REMAP_MAPVIEW_POINT_PROP(centerOffset)'));
});

test("both phones' markers carry their accessibility label to the screen reader", () => {
  const fill = methodOf(
    mapsSource('android/src/main/java/com/rnmaps/maps/MapMarker.java'),
    'private MarkerOptions fillMarkerOptions(MarkerOptions options)',
  );
  assert.match(fill, /CharSequence description = getContentDescription\(\);\s*options\.contentDescription\(/);
  const update = mapsSource('ios/AirMaps/RNMapsMarkerView.mm');
  assert.match(
    update,
    /if \(newViewProps\.accessibilityLabel != oldViewProps\.accessibilityLabel\) \{\s*_view\.accessibilityLabel = RCTNSStringFromString\(newViewProps\.accessibilityLabel\);/,
  );
  assert.match(mapsSource('ios/AirMaps/AIRMapMarkerManager.m'), /marker\.isAccessibilityElement = YES;/);
});

const work = mkdtempSync(path.join(tmpdir(), 'marlox-patch-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A project with one installed package "lib" at 1.0.0 whose file shares its inode with a twin. */
function project(name, patch) {
  const root = path.join(work, name);
  mkdirSync(path.join(root, 'node_modules/lib'), { recursive: true });
  mkdirSync(path.join(root, 'patches'));
  writeFileSync(path.join(root, 'package.json'), '{"name":"p","version":"1.0.0"}');
  writeFileSync(path.join(root, 'node_modules/lib/package.json'), '{"name":"lib","version":"1.0.0"}');
  writeFileSync(path.join(root, 'node_modules/lib/file.txt'), 'one\ntwo\n');
  linkSync(path.join(root, 'node_modules/lib/file.txt'), path.join(root, 'twin.txt'));
  writeFileSync(path.join(root, 'patches', patch.name), patch.text);
  return root;
}

const patchOf = (before, after) =>
  [
    'diff --git a/node_modules/lib/file.txt b/node_modules/lib/file.txt',
    '--- a/node_modules/lib/file.txt',
    '+++ b/node_modules/lib/file.txt',
    '@@ -1,2 +1,2 @@',
    ` ${before[0]}`,
    `-${before[1]}`,
    `+${after}`,
    '',
  ].join('\n');

test('applies a fitting patch to its own copy of a hard-linked file', () => {
  const root = project('fits', { name: 'lib+1.0.0.patch', text: patchOf(['one', 'two'], 'TWO') });
  patchPackages({ root });
  assert.equal(readFileSync(path.join(root, 'node_modules/lib/file.txt'), 'utf8'), 'one\nTWO\n');
  assert.equal(readFileSync(path.join(root, 'twin.txt'), 'utf8'), 'one\ntwo\n');
});

for (const [name, patch] of [
  ['a patch that no longer fits', { name: 'lib+1.0.0.patch', text: patchOf(['one', 'three'], 'THREE') }],
  ['a patch made for another version', { name: 'lib+0.9.0.patch', text: patchOf(['one', 'two'], 'TWO') }],
]) {
  test(`fails the install on ${name}`, () => {
    const root = project(name.replaceAll(' ', '-'), patch);
    assert.throws(() => patchPackages({ root }), /patch-package ended with status 1/);
  });
}
