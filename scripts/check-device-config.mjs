// No phone or native tool chain is at hand, so CI proves the device
// configuration from what `expo prebuild` writes: the app's native projects
// are generated into a temporary copy of the repository (never into it), and
// the generated AndroidManifest.xml and Info.plist, the library manifests
// that get merged into the app and the autolinked native modules are checked
// for what the app needs on a phone.
//
//   node scripts/check-device-config.mjs          (KEEP_PREBUILD=1 keeps the copy)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the checks work from whatever directory node is
 * started in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This file is an ES module. A CommonJS require anchored at package.json resolves both parsers as
 * the repository root would.
 */
const require = createRequire(path.join(repoRoot, 'package.json'));
const xml2js = require('xml2js');
const plist = require('@expo/plist').default;

/** The usage texts the app shows when it asks (the same as its own rationales). */
const texts = {
  location: '需要您授权获取定位，以便为您匹配店铺',
  camera: '需要您授权使用相机，以便你拍摄头像、扫描二维码',
  photos: '需要您授权使用相册，以便你选择图片作为头像',
};
/** The outside map apps' schemes asked about before a route opens. */
const mapSchemes = { android: ['baidumap', 'qqmap', 'androidamap'], ios: ['baidumap', 'qqmap', 'iosamap'] };

// ---- the prebuild, in a copy ----

function copyRepository() {
  // mkdtemp adds a random suffix, so parallel runs get separate copies.
  const target = fs.mkdtempSync(path.join(os.tmpdir(), 'device-config-'));
  // Lists tracked files plus untracked ones that git does not ignore, so uncommitted edits are
  // checked too. With -z, names are separated by NUL and left unquoted, which keeps non-ASCII
  // paths intact. The filter drops the empty piece after the last NUL and files deleted from the
  // working tree but still in the index.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: repoRoot })
    .toString()
    .split('\0')
    .filter((f) => f !== '' && fs.existsSync(path.join(repoRoot, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(repoRoot, file), path.join(target, file));
  }
  // Plugins and autolinking read the installed packages; prebuild writes none of them.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return target;
}

/**
 * Shared by the tool runs below: CI keeps Expo from prompting, and offline mode keeps it off the
 * network.
 */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * args[0] names a binary in the repository's node_modules/.bin and the rest are its arguments.
 * Returns stdout as text. A non-zero exit throws, which ends the script rather than recording a
 * failed check.
 */
function run(cwd, args) {
  return execFileSync(path.join(repoRoot, 'node_modules', '.bin', args[0]), args.slice(1), {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  }).toString();
}

// ---- reading what was generated ----

async function readXml(file) {
  // xml2js puts child elements into arrays, attributes under `$` and the text of an element with
  // attributes under `_`. That is why the checks read `[0]`, go through attr() and look at `_`.
  return xml2js.parseStringPromise(fs.readFileSync(file, 'utf8'));
}

/**
 * A missing node or attribute gives undefined, so a comparison on it fails its check instead of
 * throwing.
 */
const attr = (node, name) => node?.$?.[name];

/**
 * Searches the direct subfolders for the one holding Info.plist, so the app's folder name need not
 * be known here. Throws when there is none, since no iOS check could run.
 */
function findInfoPlist(iosDir) {
  for (const entry of fs.readdirSync(iosDir, { withFileTypes: true })) {
    const candidate = path.join(iosDir, entry.name, 'Info.plist');
    if (entry.isDirectory() && !entry.name.endsWith('.xcodeproj') && fs.existsSync(candidate)) return candidate;
  }
  throw new Error(`no Info.plist under ${iosDir}`);
}

/** Every autolinked Android project: the Expo modules and the React Native ones. */
function androidProjects(project) {
  const expoModules = JSON.parse(run(project, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'])).modules;
  const rnConfig = JSON.parse(run(project, ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']));
  // Keyed by package name, so a package reported by both autolinking commands appears once, with
  // the directory from the React Native list, which is written second.
  const projects = new Map();
  for (const m of expoModules) {
    for (const p of m.projects ?? []) projects.set(m.packageName, { name: m.packageName, dir: p.sourceDir });
  }
  for (const [name, dep] of Object.entries(rnConfig.dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    // Dependencies without an Android source directory are left out.
    if (dir) projects.set(name, { name, dir });
  }
  return [...projects.values()];
}

/**
 * Joins whichever of the Groovy and Kotlin build files exist. With neither, the result is an empty
 * text that the patterns below do not match.
 */
function gradleText(dir) {
  return ['build.gradle', 'build.gradle.kts']
    .map((f) => path.join(dir, f))
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n');
}

function sourceFiles(dir, pattern) {
  // A missing directory counts as having no files, because readdirSync would throw on it.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && pattern.test(e.name))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

// ---- the checks ----

const results = [];
/**
 * Records the outcome and does not throw, so one run reports every failed check together. The
 * detail is printed for failures only.
 */
function check(name, ok, detail = '') {
  results.push({ name, ok: Boolean(ok), detail });
}

async function checkAndroid(project, projects) {
  const manifest = (await readXml(path.join(project, 'android/app/src/main/AndroidManifest.xml'))).manifest;
  const permissions = new Map((manifest['uses-permission'] ?? []).map((p) => [attr(p, 'android:name'), p]));
  // An entry with tools:node="remove" tells the manifest merger to drop the permission, so it
  // counts as not declared. The RECORD_AUDIO check therefore passes both with such an entry and
  // with no entry at all.
  const declared = (name) => permissions.has(name) && attr(permissions.get(name), 'tools:node') !== 'remove';
  for (const [permission, why] of [
    ['ACCESS_FINE_LOCATION', 'location'],
    ['ACCESS_COARSE_LOCATION', 'location'],
    ['CAMERA', 'the scanners and the avatar photo'],
    ['READ_MEDIA_IMAGES', 'the avatar album from Android 13'],
    ['REQUEST_INSTALL_PACKAGES', 'the update install'],
    ['INTERNET', 'the servers'],
  ]) {
    check(`Android declares ${permission} (${why})`, declared(`android.permission.${permission}`));
  }
  const storage = permissions.get('android.permission.READ_EXTERNAL_STORAGE');
  // The two comparisons together demand exactly 32, the last API level of Android 12. Without a
  // limit the first compares 99 and fails; 28 passes the first but fails the second.
  check(
    'Android declares READ_EXTERNAL_STORAGE up to Android 12 (the avatar album there)',
    storage !== undefined && Number(attr(storage, 'android:maxSdkVersion') ?? 99) <= 32 && Number(attr(storage, 'android:maxSdkVersion')) >= 32,
  );
  check('Android takes out RECORD_AUDIO (the app never records)', !declared('android.permission.RECORD_AUDIO'));

  // Flattens the intents of all <queries> elements. A scheme counts only when the same intent also
  // has the VIEW action; the two spread over separate intents do not match.
  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const scheme of mapSchemes.android) {
    const found = intents.some(
      (i) =>
        (i.action ?? []).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
        (i.data ?? []).some((d) => attr(d, 'android:scheme') === scheme),
    );
    check(`Android <queries> holds the map app scheme "${scheme}"`, found);
  }

  const application = manifest.application?.[0];
  const main = (application?.activity ?? []).find((a) => attr(a, 'android:name') === '.MainActivity');
  check('Android main activity is portrait only', attr(main, 'android:screenOrientation') === 'portrait');

  const strings = (await readXml(path.join(project, 'android/app/src/main/res/values/strings.xml'))).resources.string ?? [];
  const style = strings.find((s) => attr(s, 'name') === 'expo_system_ui_user_interface_style');
  // A string element with attributes is parsed to an object whose text is in `_`, hence `style?._`
  // first and the bare value as the fallback.
  check('Android draws in the dark style', (style?._ ?? style) === 'dark', `found ${JSON.stringify(style?._ ?? style)}`);

  // The file provider comes from expo-file-system's library manifest, merged at build time.
  const fileSystem = projects.find((p) => p.name === 'expo-file-system');
  // Stays null when expo-file-system is not linked and becomes undefined when its manifest has no
  // matching provider, so the check below tests for both.
  let provider = null;
  let paths = null;
  if (fileSystem) {
    const library = (await readXml(path.join(fileSystem.dir, 'src/main/AndroidManifest.xml'))).manifest;
    provider = (library.application?.[0]?.provider ?? []).find((p) => /FileSystemFileProvider$/.test(attr(p, 'android:name') ?? ''));
    const resource = (provider?.['meta-data'] ?? []).find((m) => attr(m, 'android:name') === 'android.support.FILE_PROVIDER_PATHS');
    const xmlName = attr(resource, 'android:resource')?.replace('@xml/', '');
    if (xmlName) paths = (await readXml(path.join(fileSystem.dir, `src/main/res/xml/${xmlName}.xml`))).paths;
  }
  // The authority is compared with the literal text `${applicationId}`: the quotes are single, and
  // Gradle fills the placeholder in only when it merges the manifests. A files-path of "." covers
  // the app's whole files directory.
  check(
    'Android merges a file provider that grants read access to the app files (the update package)',
    provider !== undefined &&
      provider !== null &&
      attr(provider, 'android:authorities') === '${applicationId}.FileSystemFileProvider' &&
      attr(provider, 'android:grantUriPermissions') === 'true' &&
      attr(provider, 'android:exported') === 'false' &&
      (paths?.['files-path'] ?? []).some((p) => attr(p, 'path') === '.'),
  );
  for (const [name, why] of [
    ['expo-intent-launcher', 'the install intent'],
    ['tolvix', "the app's native module (payments, the install switch)"],
  ]) {
    check(`Android links ${name} (${why})`, projects.some((p) => p.name === name));
  }

  // No Google Maps SDK: most phones sold in mainland China have no Google services.
  const mapsSdk = projects.filter((p) => /play-services-maps|com\.google\.android\.libraries\.maps/.test(gradleText(p.dir)));
  check('Android pulls in no Google Maps SDK', mapsSdk.length === 0, mapsSdk.map((p) => p.name).join(', '));

  // The scanners: ML Kit's bundled model (not the one Google services download) is built in.
  const camera = projects.find((p) => p.name === 'expo-camera');
  const gradleProperties = fs.readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
  // Needs the bundled artifact in expo-camera's build file and no property switching the scanner
  // off. The pattern is anchored to line starts, so a commented-out "#expo.camera…" line does not
  // count.
  check(
    "Android scans QR codes with ML Kit's bundled model (works without Google services)",
    camera !== undefined &&
      /com\.google\.mlkit:barcode-scanning:/.test(gradleText(camera.dir)) &&
      !/^expo\.camera\.barcode-scanner-enabled\s*=\s*false/m.test(gradleProperties),
  );

  // Location from the system's LocationManager, not only Google's fused provider.
  const fusedOnly = projects.filter((p) => p.name === 'expo-location');
  check('Android location does not rest on Google services alone', fusedOnly.length === 0, fusedOnly.map((p) => `${p.name} asks only the fused provider`).join(', '));
  const geolocation = projects.find((p) => p.name === '@react-native-community/geolocation');
  const frameworkPath =
    geolocation !== undefined &&
    sourceFiles(geolocation.dir, /^AndroidLocationManager\.(java|kt)$/).some((f) => fs.readFileSync(f, 'utf8').includes('android.location.LocationManager'));
  // Reads the app's sources from the copy and skips the __tests__ folders, where a mention of
  // playServices would not affect the app.
  const appSources = sourceFiles(path.join(project, 'src'), /\.(ts|tsx)$/).filter((f) => !f.includes(`${path.sep}__tests__${path.sep}`));
  const asksGoogle = appSources.filter((f) => /locationProvider\s*:\s*['"]playServices['"]/.test(fs.readFileSync(f, 'utf8')));
  // Two conditions: the linked geolocation module contains a LocationManager implementation, and
  // no app source selects the playServices provider. The detail names the missing module or the
  // files that select it.
  check(
    "Android location comes from the system's LocationManager (works without Google services)",
    frameworkPath && asksGoogle.length === 0,
    geolocation === undefined ? 'no location module with a LocationManager path is linked' : asksGoogle.map((f) => path.relative(project, f)).join(', '),
  );
}

function checkIos(project) {
  const info = plist.parse(fs.readFileSync(findInfoPlist(path.join(project, 'ios')), 'utf8'));
  for (const [key, text] of [
    ['NSLocationWhenInUseUsageDescription', texts.location],
    ['NSCameraUsageDescription', texts.camera],
    ['NSPhotoLibraryUsageDescription', texts.photos],
  ]) {
    check(`iOS ${key} is "${text}"`, info[key] === text, `found ${JSON.stringify(info[key])}`);
  }
  // Catches usage texts beyond the three above that still begin with "Allow $(PRODUCT_NAME)", such
  // as one a plugin filled in by default.
  const defaults = Object.keys(info).filter((k) => k.endsWith('UsageDescription') && /^Allow \$\(PRODUCT_NAME\)/.test(String(info[k])));
  check('iOS declares no usage text left at the English default', defaults.length === 0, defaults.join(', '));
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of mapSchemes.ios) check(`iOS LSApplicationQueriesSchemes holds "${scheme}"`, schemes.includes(scheme));
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  // The length test is needed because every() is true for an empty list. The prefix also admits
  // the upside-down portrait orientation.
  check(
    'iOS is portrait only',
    orientations.length > 0 &&
      orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')) &&
      info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
    `found ${JSON.stringify(orientations)}, ${JSON.stringify(info.EXDefaultScreenOrientationMask)}`,
  );
  check('iOS draws in the dark style', info.UIUserInterfaceStyle === 'Dark', `found ${JSON.stringify(info.UIUserInterfaceStyle)}`);
}

const project = copyRepository();
try {
  // Must come first: it writes the android and ios folders that the checks read. --no-install
  // leaves out installing packages and pods.
  run(project, ['expo', 'prebuild', '--no-install']);
  await checkAndroid(project, androidProjects(project));
  checkIos(project);
} finally {
  // Runs after a failure too. rmSync removes the node_modules symlink itself and does not follow
  // it, so the repository's packages stay. An error from the try block still propagates, and then
  // no results are printed.
  if (process.env.KEEP_PREBUILD === '1') console.log(`device config: the prebuild stays in ${project}`);
  else fs.rmSync(project, { recursive: true, force: true });
}

for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${!r.ok && r.detail ? ` (${r.detail})` : ''}`);
const failed = results.filter((r) => !r.ok).length;
console.log(`device-config: ${results.length - failed} passed, ${failed} failed`);
// Setting exitCode instead of calling process.exit() lets pending output be written before node
// ends.
process.exitCode = failed > 0 ? 1 : 0;
