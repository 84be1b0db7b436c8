#!/usr/bin/env node
// Prepares and checks the Android project without the Android SDK: builds the web app, syncs it into
// android/ with the Capacitor CLI under Node 22, then verifies what can be verified by reading.
// Usage: VITE_API_BASE_URL=https://... npm run android:check [-- --debug]
//   --debug  allows an http:// base URL to the addresses the debug network settings let through.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { ensureNode } from './node-runtime.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(ROOT, 'android');
const APP_MAIN = join(ANDROID, 'app/src/main');
const RES = join(APP_MAIN, 'res');
const PUBLIC = join(APP_MAIN, 'assets/public');
const DIST = join(ROOT, 'dist');
// Debug builds allow plain HTTP to these hosts only (android/app/src/debug/res/xml/network_security_config.xml).
const DEBUG_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
// Files Capacitor regenerates on every sync and that are committed: a sync must not change them.
const GENERATED_COMMITTED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

/** Intents a plugin starts that Android 11+ hides unless the manifest queries them. */
const PLUGIN_QUERIES = new Map([['@capacitor/camera', ['android.media.action.IMAGE_CAPTURE']]]);
/** Legacy permissions and the last Android version (API level) that may grant them. */
const LEGACY_MAX_SDK = new Map([
  ['android.permission.BLUETOOTH', 30],
  ['android.permission.BLUETOOTH_ADMIN', 30],
  ['android.permission.READ_EXTERNAL_STORAGE', 29],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 29],
]);
/** Files the Capacitor sync adds to the copied web build. */
const SYNC_ADDED = ['cordova.js', 'cordova_plugins.js'];

/** Chrome versions that first ran each ES edition's syntax (the build target). */
const ES_CHROME = { es2019: 73, es2020: 80, es2021: 85, es2022: 94, es2023: 110, es2024: 119 };
/** Browser APIs that throw on older WebViews, with the Chrome version that brought them. */
const API_CHROME = [
  [/\bAbortSignal\.timeout\b/, 'AbortSignal.timeout', 103],
  [/\bAbortSignal\.any\b/, 'AbortSignal.any', 116],
  [/\bstructuredClone\(/, 'structuredClone', 98],
  [/\bObject\.hasOwn\(/, 'Object.hasOwn', 93],
  [/\.findLast(?:Index)?\(/, 'Array findLast', 97],
  [/\.(?:toSorted|toReversed|toSpliced)\(/, 'Array toSorted/toReversed/toSpliced', 110],
  [/\.(?:isWellFormed|toWellFormed)\(/, 'String isWellFormed/toWellFormed', 111],
  [/\b(?:Object|Map)\.groupBy\b/, 'Object/Map.groupBy', 117],
  [/\bPromise\.withResolvers\b/, 'Promise.withResolvers', 119],
  [/\bURL\.canParse\b/, 'URL.canParse', 120],
  [/\bArray\.fromAsync\b/, 'Array.fromAsync', 121],
  [/\bIterator\.from\b/, 'Iterator.from', 122],
  [/\bPromise\.try\b/, 'Promise.try', 128],
];

const failures = [];
const fail = (message) => failures.push(message);
const read = (path) => readFileSync(path, 'utf8');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`android:check: "${command} ${args.join(' ')}" failed`);
    process.exit(1);
  }
}

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

function treeHashes(dir) {
  const hashes = new Map();
  for (const file of filesUnder(dir)) {
    hashes.set(relative(dir, file), createHash('sha256').update(readFileSync(file)).digest('hex'));
  }
  return hashes;
}

/** The phone has no origin of its own to fall back to: an empty base URL would call https://localhost. */
async function checkBaseUrl(debug) {
  const { loadEnv } = await import('vite');
  const value = loadEnv('production', ROOT, 'VITE_').VITE_API_BASE_URL ?? '';
  if (value === '') {
    console.error('android:check: VITE_API_BASE_URL is empty; the phone needs the KORVAL server address');
    process.exit(1);
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    console.error(`android:check: VITE_API_BASE_URL "${value}" is not an address`);
    process.exit(1);
  }
  const cleartextOk = debug && url.protocol === 'http:' && DEBUG_CLEARTEXT_HOSTS.includes(url.hostname);
  if (url.protocol !== 'https:' && !cleartextOk) {
    console.error(
      `android:check: VITE_API_BASE_URL must be https:// (http:// only with --debug, to ${DEBUG_CLEARTEXT_HOSTS.join(', ')})`,
    );
    process.exit(1);
  }
}

function capacitorPlugins() {
  const pkg = JSON.parse(read(join(ROOT, 'package.json')));
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const meta = JSON.parse(read(join(ROOT, 'node_modules', name, 'package.json')));
    return meta.capacitor?.android !== undefined && !['@capacitor/android', '@capacitor/core'].includes(name);
  });
}

function checkWebAssets() {
  const built = treeHashes(DIST);
  const copied = existsSync(PUBLIC) ? treeHashes(PUBLIC) : new Map();
  for (const [file, hash] of built) {
    if (!copied.has(file)) fail(`android assets lack ${file} of the web build`);
    else if (copied.get(file) !== hash) fail(`android assets hold an old ${file}`);
  }
  for (const file of copied.keys())
    if (!built.has(file) && !SYNC_ADDED.includes(file))
      fail(`android assets hold ${file}, not in the web build`);
}

function checkGradleRegistration(plugins) {
  const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
  const build = read(join(ANDROID, 'app/capacitor.build.gradle'));
  for (const name of plugins) {
    const gradleName = name.replace('@', '').replace('/', '-');
    if (!settings.includes(`include ':${gradleName}'`))
      fail(`${name} is not included in capacitor.settings.gradle`);
    if (!build.includes(`implementation project(':${gradleName}')`))
      fail(`${name} is not a dependency in app/capacitor.build.gradle`);
  }
  // The app's own plugins are found by no sync: MainActivity must register each one.
  const javaRoot = join(APP_MAIN, 'java');
  const mainActivity = filesUnder(javaRoot).find((f) => f.endsWith('/MainActivity.java'));
  const activity = mainActivity ? read(mainActivity) : '';
  for (const file of filesUnder(javaRoot).filter((f) => /\.(java|kt)$/.test(f))) {
    if (!read(file).includes('@CapacitorPlugin')) continue;
    const className = file.replace(/^.*\//, '').replace(/\.(java|kt)$/, '');
    if (!activity.includes(`registerPlugin(${className}.class)`))
      fail(`${className} is not registered in MainActivity`);
  }
}

/** `<uses-permission>` entries of a manifest: name -> maxSdkVersion (or null) and flags. */
function manifestPermissions(xml) {
  const out = new Map();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    // An entry that removes a plugin's permission from the merged manifest declares nothing.
    if (!name || /tools:node="remove"/.test(tag)) continue;
    const max = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    out.set(name, {
      maxSdk: max ? Number(max) : null,
      flags: /android:usesPermissionFlags="([^"]+)"/.exec(tag)?.[1],
    });
  }
  return out;
}

/** Permissions named in a plugin's run-time permission annotations. */
function annotatedPermissions(sourceDir) {
  const found = new Set();
  if (!existsSync(sourceDir)) return found;
  for (const file of filesUnder(sourceDir).filter((f) => /\.(java|kt)$/.test(f))) {
    const text = read(file);
    const start = text.indexOf('@CapacitorPlugin');
    if (start < 0) continue;
    const head = text.slice(start, text.indexOf('class ', start));
    for (const [, name] of head.matchAll(/Manifest\.permission\.([A-Z_]+)/g))
      found.add(`android.permission.${name}`);
    for (const [, name] of head.matchAll(/"(android\.permission\.[A-Z_]+)"/g)) found.add(name);
  }
  return found;
}

function checkPermissions(plugins) {
  const manifest = read(join(APP_MAIN, 'AndroidManifest.xml'));
  const declared = manifestPermissions(manifest);
  const needs = [['android.permission.INTERNET', 'the back office']];
  for (const name of plugins) {
    for (const permission of annotatedPermissions(join(ROOT, 'node_modules', name, 'android/src/main'))) {
      needs.push([permission, name]);
    }
    for (const action of PLUGIN_QUERIES.get(name) ?? []) {
      if (
        !new RegExp(
          `<queries>[\\s\\S]*android:name="${action.replaceAll('.', '\\.')}"[\\s\\S]*</queries>`,
        ).test(manifest)
      )
        fail(`AndroidManifest.xml does not query ${action} (needed by ${name})`);
    }
  }
  for (const permission of annotatedPermissions(join(APP_MAIN, 'java'))) needs.push([permission, 'the app']);
  for (const [permission, by] of needs) {
    if (!declared.has(permission))
      fail(`AndroidManifest.xml does not declare ${permission} (needed by ${by})`);
  }
  for (const [permission, maxSdk] of LEGACY_MAX_SDK) {
    const entry = declared.get(permission);
    if (entry && entry.maxSdk !== maxSdk) fail(`${permission} must carry android:maxSdkVersion="${maxSdk}"`);
  }
  const scan = declared.get('android.permission.BLUETOOTH_SCAN');
  if (scan && !scan.flags?.includes('neverForLocation'))
    fail('BLUETOOTH_SCAN must be neverForLocation (printer scans never locate the phone)');
}

/** The resource files of a type ("drawable", "mipmap", "xml") with a name, in any qualifier folder. */
function resourceFiles(type, name) {
  return readdirSync(RES)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .flatMap((dir) => readdirSync(join(RES, dir)).map((file) => join(RES, dir, file)))
    .filter((file) => file.replace(/^.*\//, '').replace(/\.[a-z]+$/, '') === name);
}

function valuesDefine(kind, name) {
  return readdirSync(RES)
    .filter((dir) => dir === 'values' || dir.startsWith('values-'))
    .flatMap((dir) => readdirSync(join(RES, dir)).map((file) => read(join(RES, dir, file))))
    .some((text) => text.includes(`<${kind} name="${name}"`));
}

function checkResourceReference(ref, where) {
  const [type, name] = ref.replace(/^@/, '').split('/');
  const exists = ['color', 'string'].includes(type)
    ? valuesDefine(type, name)
    : resourceFiles(type, name).length > 0;
  if (!exists) fail(`${where} names @${type}/${name}, which android/app/src/main/res does not have`);
}

async function checkResources() {
  const manifest = read(join(APP_MAIN, 'AndroidManifest.xml'));
  for (const [ref] of manifest.matchAll(/@(?:drawable|mipmap|xml|color|string)\/[A-Za-z0-9_]+/g))
    checkResourceReference(ref, 'AndroidManifest.xml');
  for (const file of filesUnder(RES).filter((f) => f.endsWith('.xml'))) {
    for (const [ref] of read(file).matchAll(/@(?:drawable|mipmap)\/[A-Za-z0-9_]+/g))
      checkResourceReference(ref, relative(ROOT, file));
  }
  // Icons the TypeScript code and the Capacitor settings name.
  for (const file of filesUnder(join(ROOT, 'src')).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
  )) {
    for (const [ref] of read(file).matchAll(/'(@(?:drawable|mipmap)\/[A-Za-z0-9_]+)'/g))
      checkResourceReference(ref.slice(1, -1), relative(ROOT, file));
  }
  const config = JSON.parse(read(join(APP_MAIN, 'assets/capacitor.config.json')));
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  if (smallIcon)
    checkResourceReference(`@drawable/${smallIcon}`, 'capacitor.config.ts LocalNotifications.smallIcon');
  // A status-bar icon is drawn as a mask: only white and transparent are allowed.
  const pushIcon = /default_notification_icon"\s+android:resource="@drawable\/([A-Za-z0-9_]+)"/.exec(
    manifest,
  )?.[1];
  if (!pushIcon) fail('AndroidManifest.xml names no default push notification icon');
  for (const name of new Set([smallIcon, pushIcon].filter(Boolean))) {
    for (const file of resourceFiles('drawable', name).filter((f) => f.endsWith('.xml'))) {
      const colours = [...read(file).matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
      const bad = colours.filter((c) => !/^#(?:F{3}|F{6}|F{8}|[0-9A-F]{2}F{6}|0{8})$/i.test(c));
      if (bad.length > 0) fail(`${relative(ROOT, file)} is not monochrome (${bad.join(', ')})`);
    }
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      if (!existsSync(join(RES, `mipmap-${density}`, `${name}.png`)))
        fail(`mipmap-${density}/${name}.png is missing`);
    }
  }
  // The splash screen of the template is replaced by the generated one.
  const splash = join(RES, 'drawable/splash.png');
  if (!existsSync(splash) || statSync(splash).size === 0) fail('drawable/splash.png is missing');
}

function chromeOfTarget(target) {
  const versions = (Array.isArray(target) ? target : [target]).map((t) => {
    const chrome = /^chrome(\d+)/.exec(t);
    if (chrome) return Number(chrome[1]);
    if (t in ES_CHROME) return ES_CHROME[t];
    return null;
  });
  return versions.includes(null) ? null : Math.max(...versions);
}

async function checkWebViewFloor() {
  const config = JSON.parse(read(join(APP_MAIN, 'assets/capacitor.config.json')));
  const floor = config.android?.minWebViewVersion;
  if (typeof floor !== 'number') {
    fail('capacitor.config.ts sets no android.minWebViewVersion');
    return;
  }
  const errorPage = config.server?.errorPath;
  if (!errorPage || !existsSync(join(PUBLIC, errorPage)))
    fail(
      'capacitor.config.ts server.errorPath names no page of the web build (old WebViews would show nothing)',
    );
  else if (!read(join(PUBLIC, errorPage)).includes(`versi ${floor} `))
    fail(`${errorPage} does not tell the officer the WebView version ${floor} it needs`);
  const { loadConfigFromFile } = await import('vite');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(ROOT, 'vite.config.ts'),
  );
  const target = loaded?.config.build?.target;
  const targetChrome = chromeOfTarget(target);
  if (targetChrome === null) fail(`vite build.target ${JSON.stringify(target)} has no known Chrome version`);
  else if (targetChrome > floor)
    fail(`vite build.target ${target} needs Chrome ${targetChrome}, above the floor ${floor}`);
  for (const file of filesUnder(DIST).filter((f) => f.endsWith('.js'))) {
    const code = read(file);
    for (const [pattern, api, chrome] of API_CHROME) {
      if (chrome > floor && pattern.test(code))
        fail(`${relative(ROOT, file)} calls ${api} (Chrome ${chrome}), above the WebView floor ${floor}`);
    }
    for (const use of unknownBuiltinUses(code))
      fail(
        `${relative(ROOT, file)} uses ${use}, which neither the WebView floor's built-ins (scripts/webview-baseline.json) nor API_CHROME know: add it to API_CHROME with the Chrome version that brought it`,
      );
  }
  return floor;
}

/** The built-ins the floor has (statics per global, prototype members of all of them). */
const BASELINE = JSON.parse(read(join(ROOT, 'scripts/webview-baseline.json')));
const BASELINE_PROTOTYPE = new Set(Object.values(BASELINE.prototypes).flat());

/** Prototype members of the running engine's built-ins: a call of one of these names is a built-in's call. */
function runtimePrototypeMembers() {
  const names = new Set();
  const typed = Object.getPrototypeOf(Uint8Array);
  for (const global of [...Object.keys(BASELINE.prototypes), 'TypedArray', 'Iterator']) {
    const value = global === 'TypedArray' ? typed : globalThis[global];
    if (typeof value === 'function' && value.prototype)
      for (const name of Object.getOwnPropertyNames(value.prototype)) names.add(name);
  }
  return names;
}
const RUNTIME_PROTOTYPE = runtimePrototypeMembers();
/**
 * Uses that look newer than the floor and were read in the bundle: not a call of the new built-in, or one
 * behind a feature test. Each names where it comes from; anything else new fails the check.
 */
const CHECKED_USES = new Map([
  ['Symbol.dispose', "MobX sets it only where `'dispose' in Symbol`"],
  ['Atomics.waitSync', "SQLite's OPFS proxy names it in an error text"],
  ['.resize()', "Ionic's own method of its content element, not ArrayBuffer's"],
  ['.grow()', "WebAssembly.Memory and Table of the SQLite engine (Chrome 57), not SharedArrayBuffer's"],
]);
/** Members every function has (Function.prototype) and the typed arrays' shared statics. */
// What every constructor has from Function.prototype and Object.prototype, known to every WebView (MobX's
// deep equality reads Symbol.valueOf, which is Object.prototype's).
const FUNCTION_MEMBERS = new Set([
  'apply',
  'bind',
  'call',
  'toString',
  'length',
  'name',
  'prototype',
  'valueOf',
  'toLocaleString',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
]);
const TYPED_ARRAY_STATICS = new Set(BASELINE.statics.TypedArray ?? []);
const knownNewer = (use) => CHECKED_USES.has(use) || API_CHROME.some(([pattern]) => pattern.test(use));

/**
 * Uses of built-ins newer than the floor that API_CHROME does not list: statics of a global (Promise.try)
 * that the floor's list lacks, and calls of a prototype method of the running engine (.toSorted()) that
 * the floor lacks. A prototype method newer than the running Node is not seen.
 */
/** Code that names a newer built-in only to pass it on: MobX's ObservableSet hands Set's methods to a Set. */
const DELEGATIONS = [
  /\bnew Set\(this\)\.(?:union|intersection|difference|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/g,
];

function unknownBuiltinUses(source) {
  const found = new Set();
  const code = DELEGATIONS.reduce((text, pattern) => text.replace(pattern, ''), source);
  const globals = Object.keys(BASELINE.statics).concat(['Iterator']);
  const staticUse = new RegExp(`(?<![\\w$.])(${globals.join('|')})\\.([A-Za-z_$][\\w$]*)`, 'g');
  for (const [use, global, member] of code.matchAll(staticUse)) {
    if (BASELINE.statics[global]?.includes(member) || FUNCTION_MEMBERS.has(member)) continue;
    if (
      /^(?:Big)?(?:Ui|I)nt\d+(?:Clamped)?Array$|^Float\d+Array$/.test(global) &&
      TYPED_ARRAY_STATICS.has(member)
    )
      continue;
    if (!knownNewer(use)) found.add(use);
  }
  for (const [use, member] of code.matchAll(/\.([A-Za-z_$][\w$]*)\(/g)) {
    if (
      !RUNTIME_PROTOTYPE.has(member) ||
      BASELINE_PROTOTYPE.has(member) ||
      /^(?:constructor|__\w+__)$/.test(member)
    )
      continue;
    if (!knownNewer(use) && !knownNewer(`.${member}()`)) found.add(`.${member}()`);
  }
  return found;
}

/** Stand-ins for the Android and Capacitor types our Java uses, and the plain-JVM tests of our Java. */
const JVM_STUBS = join(ANDROID, 'jvm/stubs');
const JVM_TESTS = join(ANDROID, 'jvm/tests');
const BUILD_SRC = join(ANDROID, 'buildSrc/src/main/java');
/** Lint categories that every javac from 17 on knows (-Xlint:all would differ between versions). */
const JAVAC_LINT =
  '-Xlint:cast,deprecation,divzero,empty,fallthrough,finally,overrides,rawtypes,static,try,unchecked,varargs';

/** The JDK's javac and java: JAVA_HOME first, then the PATH; null when there is none. */
function findJdk() {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(join(home, 'bin/javac')))
    return { javac: join(home, 'bin/javac'), java: join(home, 'bin/java') };
  const probe = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  return probe.status === 0 ? { javac: 'javac', java: 'java' } : null;
}

/** Runs one test class's main in its own JVM; resolves with its exit and output (bounded so a hang fails). */
function runJvmTest(java, classPath, className) {
  return new Promise((resolve) => {
    const child = spawn(java, ['-cp', classPath, className], { cwd: ROOT });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), 120_000);
    child.on('close', (status, signal) => {
      clearTimeout(timer);
      resolve({ className, status, signal, output: output.trim() });
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ className, status: null, signal: null, error, output: output.trim() });
    });
  });
}

/** The stand-ins' test hooks exist only on the JVM: our Java calling one would not compile against Android. */
function checkNoStandInUse(files) {
  for (const file of files) {
    const code = read(file)
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/[^\n]*/g, '');
    if (/\bstandIn\w*\s*\(/.test(code))
      fail(`${relative(ROOT, file)} calls a stand-in's test hook (standIn...)`);
    if (/\bnew\s+PluginCall\s*\(/.test(code))
      fail(`${relative(ROOT, file)} makes a PluginCall, which only Capacitor does`);
  }
}

/**
 * Compiles our Java (android/app/src/main/java) against the stand-ins, failing on any error or lint
 * warning in our files, then runs every test class of android/jvm/tests (each *Test with a main, in its
 * own JVM, side by side). Without a JDK it is skipped with a message, except in CI, where a missing JDK fails.
 */
async function checkJava() {
  const jdk = findJdk();
  if (!jdk) {
    const message =
      'no javac found (JAVA_HOME or PATH): our Java was not compiled and its JVM tests did not run; install a JDK 17 or later (Debian: openjdk-17-jdk-headless)';
    if (process.env.CI === 'true') fail(message);
    else console.log(`android:check: skipped: ${message}`);
    return null;
  }
  const out = mkdtempSync(join(tmpdir(), 'vozeriv-javac-'));
  try {
    const javac = (label, args) => {
      const result = spawnSync(jdk.javac, ['--release', '17', '-proc:none', '-encoding', 'UTF-8', ...args], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      if (result.status === 0) return true;
      fail(`javac (${label}) failed:\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.trim()}`);
      return false;
    };
    const javaFiles = (dir) => filesUnder(dir).filter((f) => f.endsWith('.java'));
    const [stubs, main, tests] = ['stubs', 'main', 'tests'].map((d) => join(out, d));
    if (!javac('stand-in classes', ['-d', stubs, ...javaFiles(JVM_STUBS)])) return null;
    const ours = javaFiles(join(APP_MAIN, 'java'));
    checkNoStandInUse(ours);
    // The release build's decisions (buildSrc/) are compiled with the app's Java and run by their own test.
    ours.push(...javaFiles(BUILD_SRC));
    if (!javac('android/app/src/main/java', [JAVAC_LINT, '-Werror', '-cp', stubs, '-d', main, ...ours]))
      return null;
    const testFiles = javaFiles(JVM_TESTS);
    if (!javac('JVM tests', ['-cp', [stubs, main].join(':'), '-d', tests, ...testFiles])) return null;
    const testClasses = testFiles
      .filter((f) => f.endsWith('Test.java') && /public static void main\(/.test(read(f)))
      .map((f) =>
        relative(JVM_TESTS, f)
          .replace(/\.java$/, '')
          .replaceAll('/', '.'),
      );
    if (testClasses.length === 0) fail('android/jvm/tests holds no test class with a main');
    const classPath = [main, tests, stubs].join(':');
    const results = await Promise.all(testClasses.map((c) => runJvmTest(jdk.java, classPath, c)));
    let passed = 0;
    for (const result of results) {
      if (result.status === 0) {
        passed++;
        continue;
      }
      const how = result.error
        ? String(result.error)
        : result.signal
          ? `killed by ${result.signal}`
          : `exit ${result.status}`;
      fail(`JVM test ${result.className} failed (${how}):\n${result.output}`);
    }
    if (passed < results.length) return null;
    return {
      files: ours.length,
      summary: `${passed} JVM test classes passed (${results.map((r) => r.output.split('\n').at(-1)).join('; ')})`,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function reportAndExit(extra) {
  if (failures.length > 0) {
    for (const message of failures) console.error(`android:check: ${message}`);
    process.exit(1);
  }
  if (extra) console.log(`android:check: ${extra}`);
}

/** Permissions plugins add that the app does not use: the manifest removes them, and why. */
const REMOVED_PERMISSIONS = new Map([
  ['android.permission.SCHEDULE_EXACT_ALARM', 'local notifications are shown at once, never as exact alarms'],
]);
/** The only folders the app's FileProvider may share: where the camera app writes the photo it takes for us. */
const SHARED_FOLDERS = ['external-files-path Pictures/'];

/** Plugin permissions the app removes stay removed, and no call of the code needs them back. */
function checkRemovedPermissions(plugins) {
  const manifest = read(join(APP_MAIN, 'AndroidManifest.xml'));
  const added = new Set();
  for (const name of plugins) {
    const file = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const [, permission] of read(file).matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g))
      added.add(permission);
  }
  for (const [permission, why] of REMOVED_PERMISSIONS) {
    if (!added.has(permission)) continue;
    const tag = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map(([t]) => t)
      .find((t) => t.includes(`android:name="${permission}"`));
    if (!tag || !/tools:node="remove"/.test(tag))
      fail(`AndroidManifest.xml must remove ${permission} (tools:node="remove"): ${why}`);
  }
  // With the exact-alarm permission gone, a notification left exact would open the alarm settings.
  for (const file of filesUnder(join(ROOT, 'src')).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
  )) {
    const text = read(file);
    const calls = text.match(/LocalNotifications\.schedule\(/g)?.length ?? 0;
    const inexact = text.match(/isExactNotification: false/g)?.length ?? 0;
    if (calls > inexact)
      fail(`${relative(ROOT, file)} schedules a local notification without isExactNotification: false`);
  }
}

function checkFileProvider() {
  const manifest = read(join(APP_MAIN, 'AndroidManifest.xml'));
  const ref = /FILE_PROVIDER_PATHS"\s+android:resource="@xml\/([A-Za-z0-9_]+)"/.exec(manifest)?.[1];
  if (!ref) return;
  const paths = read(join(RES, 'xml', `${ref}.xml`)).replace(/<!--[\s\S]*?-->/g, '');
  for (const [tag, kind] of paths.matchAll(/<([a-z-]+-path)\b[^>]*>/g)) {
    const path = /path="([^"]*)"/.exec(tag)?.[1] ?? '';
    const shared = `${kind} ${path.endsWith('/') ? path : `${path}/`}`;
    if (!SHARED_FOLDERS.includes(shared))
      fail(`res/xml/${ref}.xml shares ${kind} "${path}"; the app shares only ${SHARED_FOLDERS.join(', ')}`);
  }
}

/** The data-extraction domains that must stay out of cloud backups and phone-to-phone transfers. */
const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** An attribute of the first tag of a kind (e.g. "application") in an XML text; undefined when absent. */
function attributeOf(xml, tagName, attribute) {
  const tag = new RegExp(`<${tagName}\\b[^>]*>`).exec(xml)?.[0];
  if (!tag) return undefined;
  return new RegExp(`\\s${attribute.replace(':', '\\:')}="([^"]*)"`).exec(tag)?.[1];
}

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * The settings that keep the officers' and customers' data on the phone and the traffic encrypted: no
 * backup or transfer of the unencrypted store, HTTPS only in release builds, nothing exported but the
 * launcher, no mixed content and no remote debugging of the WebView.
 */
function checkSecuritySettings() {
  const manifest = withoutComments(read(join(APP_MAIN, 'AndroidManifest.xml')));
  if (attributeOf(manifest, 'application', 'android:allowBackup') !== 'false')
    fail('AndroidManifest.xml must set android:allowBackup="false" (the local store is not encrypted)');
  if (attributeOf(manifest, 'application', 'android:debuggable') !== undefined)
    fail('AndroidManifest.xml sets android:debuggable; the build type decides it');
  if (attributeOf(manifest, 'application', 'android:usesCleartextTraffic') === 'true')
    fail('AndroidManifest.xml allows cleartext traffic (android:usesCleartextTraffic)');
  const rulesRef = /^@xml\/([A-Za-z0-9_]+)$/.exec(
    attributeOf(manifest, 'application', 'android:dataExtractionRules') ?? '',
  )?.[1];
  const rulesFile = rulesRef && join(RES, 'xml', `${rulesRef}.xml`);
  if (!rulesFile || !existsSync(rulesFile)) {
    fail('AndroidManifest.xml names no data extraction rules (Android 12+ would back the store up)');
  } else {
    const rules = withoutComments(read(rulesFile));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      if (/<include\b/.test(body)) fail(`res/xml/${rulesRef}.xml includes files in ${section}`);
      for (const domain of EXCLUDED_DOMAINS) {
        if (!new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."\\s*/>`).test(body))
          fail(`res/xml/${rulesRef}.xml does not exclude the ${domain} domain from ${section}`);
      }
    }
  }
  const configRef = /^@xml\/([A-Za-z0-9_]+)$/.exec(
    attributeOf(manifest, 'application', 'android:networkSecurityConfig') ?? '',
  )?.[1];
  const release = configRef && join(RES, 'xml', `${configRef}.xml`);
  if (!release || !existsSync(release)) {
    fail('AndroidManifest.xml names no network security config (release builds must refuse cleartext)');
  } else {
    const config = withoutComments(read(release));
    if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(config))
      fail(`res/xml/${configRef}.xml: the base config must set cleartextTrafficPermitted="false"`);
    if (/cleartextTrafficPermitted="true"/.test(config))
      fail(`res/xml/${configRef}.xml allows cleartext traffic in release builds`);
    if (/<certificates\b[^>]*src="(?!system")/.test(config) || /<debug-overrides\b/.test(config))
      fail(`res/xml/${configRef}.xml trusts certificates other than the system's`);
    const debugFile = join(ANDROID, `app/src/debug/res/xml/${configRef}.xml`);
    if (existsSync(debugFile)) {
      const debugConfig = withoutComments(read(debugFile));
      const hosts = [...debugConfig.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, h]) => h.trim());
      const extra = hosts.filter((h) => !DEBUG_CLEARTEXT_HOSTS.includes(h));
      if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(debugConfig) || extra.length > 0)
        fail(
          `app/src/debug/res/xml/${configRef}.xml allows cleartext beyond ${DEBUG_CLEARTEXT_HOSTS.join(', ')}${extra.length ? ` (${extra.join(', ')})` : ''}`,
        );
    }
  }
  // Only the launcher activity is reachable from other apps; the FileProvider hands out single grants.
  for (const [tag, kind] of manifest.matchAll(
    /<(activity|activity-alias|service|receiver|provider)\b[^>]*>/g,
  )) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    const exported = /android:exported="true"/.test(tag);
    if (exported && !(kind === 'activity' && name === '.MainActivity'))
      fail(`AndroidManifest.xml exports the ${kind} ${name}`);
    if (kind === 'provider' && !/android:exported="false"/.test(tag))
      fail(`AndroidManifest.xml: the provider ${name} must set android:exported="false"`);
    if (
      kind === 'provider' &&
      /FileProvider/.test(name ?? '') &&
      !/android:grantUriPermissions="true"/.test(tag)
    )
      fail(`AndroidManifest.xml: the provider ${name} must grant per-URI permissions`);
  }
  const config = JSON.parse(read(join(APP_MAIN, 'assets/capacitor.config.json')));
  for (const [path, value, why] of [
    ['android.allowMixedContent', config.android?.allowMixedContent, 'HTTP content inside the HTTPS app'],
    ['allowMixedContent', config.allowMixedContent, 'HTTP content inside the HTTPS app'],
    [
      'android.webContentsDebuggingEnabled',
      config.android?.webContentsDebuggingEnabled,
      'anyone with a cable could read the WebView',
    ],
    [
      'webContentsDebuggingEnabled',
      config.webContentsDebuggingEnabled,
      'anyone with a cable could read the WebView',
    ],
    ['server.cleartext', config.server?.cleartext, 'plain HTTP to the app itself'],
  ]) {
    if (value === true) fail(`capacitor.config.ts sets ${path}: true (${why})`);
  }
  if (config.server?.url !== undefined)
    fail('capacitor.config.ts sets server.url: the app would load its pages from another machine');
  if (config.server?.androidScheme !== undefined && config.server.androidScheme !== 'https')
    fail(
      `capacitor.config.ts sets server.androidScheme "${config.server.androidScheme}"; the app's origin is https`,
    );
}

/** Changes the activity handles itself: each would otherwise restart the WebView and its page. */
const HANDLED_CONFIG_CHANGES = [
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'density',
  'fontScale',
  'uiMode',
  'locale',
  'keyboardHidden',
];

/** The main activity survives what a low-end phone's day brings: a dead renderer, the camera, a font change. */
function checkMainActivity() {
  const manifest = withoutComments(read(join(APP_MAIN, 'AndroidManifest.xml')));
  const tag = [...manifest.matchAll(/<activity\b[^>]*>/g)]
    .map(([t]) => t)
    .find((t) => t.includes('android:name=".MainActivity"'));
  if (!tag) {
    fail('AndroidManifest.xml declares no .MainActivity');
    return;
  }
  const changes = new Set((/android:configChanges="([^"]*)"/.exec(tag)?.[1] ?? '').split('|'));
  const missing = HANDLED_CONFIG_CHANGES.filter((c) => !changes.has(c));
  if (missing.length > 0)
    fail(`MainActivity's android:configChanges lacks ${missing.join(', ')} (the page would restart)`);
  const mode = /android:launchMode="([^"]*)"/.exec(tag)?.[1] ?? 'standard';
  if (mode !== 'singleTop')
    fail(
      `MainActivity's launchMode is ${mode}; singleTop keeps the camera's activity when the launcher icon is tapped`,
    );
  const activity = read(join(APP_MAIN, 'java/id/pdamvarsa/vozeriv/MainActivity.java'));
  if (!/\.addWebViewListener\(new RendererWatch\(/.test(activity))
    fail('MainActivity adds no RendererWatch: a dead WebView renderer would end the app');
}

/** The printer plugin's connect deadline is said to the collector from the TypeScript side: the two must agree. */
function checkPrinterDeadline() {
  const java = /static final int CONNECT_DEADLINE_SECONDS = (\d+);/.exec(
    read(join(APP_MAIN, 'java/id/pdamvarsa/vozeriv/printer/SppSession.java')),
  )?.[1];
  const ts = /export const SPP_CONNECT_DEADLINE_SECONDS = (\d+);/.exec(
    read(join(ROOT, 'src/app/platform/printer/native.ts')),
  )?.[1];
  if (java === undefined || ts === undefined || java !== ts)
    fail(
      `the printer's connect deadline differs: SppSession.CONNECT_DEADLINE_SECONDS ${java}, SPP_CONNECT_DEADLINE_SECONDS ${ts} (the collector is told the second)`,
    );
}

/**
 * The unit tests of the native layers the phone runs on (camera files and size, the printer's bridge,
 * confirmation and deadline, the Bluetooth permission flow of the printing screens), so that a fault there
 * fails this check as a fault of the Java does.
 */
const NATIVE_LAYER_TESTS = [
  'src/app/platform/camera/native.test.ts',
  'src/app/platform/printer/transports.test.ts',
  'src/app/platform/printer/escpos-printer.test.ts',
  'src/app/modules/penagihan/shared/screen-printer.test.ts',
  'src/app/modules/penagihan/shared/screen-printer-deps.test.tsx',
  'src/app/widgets/permission-rationale.test.tsx',
];

function checkNativeLayerTests() {
  const missing = NATIVE_LAYER_TESTS.filter((f) => !existsSync(join(ROOT, f)));
  if (missing.length > 0) fail(`native layer tests missing: ${missing.join(', ')}`);
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/vitest'),
    ['run', '--maxWorkers=4', '--reporter=dot', ...NATIVE_LAYER_TESTS.filter((f) => !missing.includes(f))],
    { cwd: ROOT, encoding: 'utf8', timeout: 180_000 },
  );
  if (result.status !== 0)
    fail(`the native layers' unit tests failed:\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.trim()}`);
  return result.status === 0 ? NATIVE_LAYER_TESTS.length : 0;
}

/** versionCode major*10000 + minor*100 + patch, as app/build.gradle derives it; null when it could collide. */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) return null;
  const [major, minor, patch] = match.slice(1).map(Number);
  return minor > 99 || patch > 99 ? null : major * 10000 + minor * 100 + patch;
}

/** The release build's script, by reading: complete-or-refuse, the optimize ProGuard file, a unique versionCode. */
function checkReleaseBuild() {
  const gradle = read(join(ANDROID, 'app/build.gradle'));
  const { version } = JSON.parse(read(join(ROOT, 'package.json')));
  if (versionCodeOf(version) === null)
    fail(
      `package.json version "${version}" gives no unique versionCode (plain major.minor.patch, minor and patch up to 99)`,
    );
  if (
    !/\^\(\\d\+\)\\\.\(\\d\+\)\\\.\(\\d\+\)\$\//.test(gradle) ||
    !/appMinor > 99 \|\| appPatch > 99/.test(gradle)
  )
    fail('app/build.gradle does not refuse pre-release versions and minor or patch over 99 for versionCode');
  if (
    /getDefaultProguardFile\('proguard-android\.txt'\)/.test(gradle) ||
    !gradle.includes('proguard-android-optimize.txt')
  )
    fail("app/build.gradle must use getDefaultProguardFile('proguard-android-optimize.txt')");
  // The decision itself is ReleaseInputs (buildSrc/), run by ReleaseInputsTest; here only that Gradle uses it.
  const guard = /tasks\.register\('checkReleaseInputs'\)[\s\S]*?\n}\n/.exec(gradle)?.[0] ?? '';
  const wired = /it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseInputs \}/.test(
    gradle,
  );
  if (!wired) fail('app/build.gradle does not run checkReleaseInputs before the release build');
  if (
    !/def problems = id\.pdamvarsa\.vozeriv\.release\.ReleaseInputs\.problems\(System\.getenv\(\), releaseKeystore, servicesFile\)/.test(
      guard,
    ) ||
    !/if \(!problems\.isEmpty\(\)\) throw new GradleException/.test(guard)
  )
    fail(
      'checkReleaseInputs in app/build.gradle must fail the build on ReleaseInputs.problems(System.getenv(), releaseKeystore, servicesFile)',
    );
  if (
    !/def releaseKeystore = releaseStoreFile \? rootProject\.file\(releaseStoreFile\) : null\n/.test(gradle)
  )
    fail('app/build.gradle must hand ReleaseInputs the keystore the signing settings name (or null)');
  if (!/def servicesFile = file\('google-services\.json'\)\n/.test(gradle))
    fail("app/build.gradle must hand ReleaseInputs the app's google-services.json");
  const pushApplied = [
    ...gradle.matchAll(/^(.*)\n\s*apply plugin: 'com\.google\.gms\.google-services'/gm),
  ].map(([, line]) => line.trim());
  if (
    pushApplied.length !== 1 ||
    pushApplied[0] !== 'if (id.pdamvarsa.vozeriv.release.ReleaseInputs.pushConfigured(servicesFile)) {'
  )
    fail(
      'app/build.gradle must apply the push plugin exactly when ReleaseInputs.pushConfigured(servicesFile)',
    );
}

/** Huawei's WebView releases that came before Chrome 103 (the numbers are Huawei's own). */
const HUAWEI_BEFORE_CHROME_103 = 11;
/** What only an ES2015+ engine parses: the feature script must load on any engine to say it is too old. */
const ES2015_SYNTAX = [/=>/, /`/, /\blet\s/, /\bconst\s/, /\bclass\s/, /\.\.\./, /\basync\s/, /\?\./, /\?\?/];

/** Runs the feature script in a sandbox; returns the page it opened, or null when it let the app load. */
function runFeatureScript(code, { withoutTimeout }) {
  let opened = null;
  let stopped = false;
  // An AbortSignal of an engine before Chrome 103: present, without timeout().
  const signal = withoutTimeout ? class {} : AbortSignal;
  const sandbox = {
    document: { createElement: () => ({ noModule: false }) },
    AbortSignal: signal,
    AbortController,
    structuredClone,
    fetch,
    stop: () => {
      stopped = true;
    },
    location: {
      replace: (to) => {
        opened = to;
      },
    },
  };
  sandbox.window = sandbox;
  runInNewContext(code, sandbox);
  if (opened !== null && !stopped) fail('the feature script opens its page without stopping the modules');
  return opened;
}

/**
 * The version checks of the native shell: Huawei's WebView has its own floor, and a classic script in
 * index.html tests the features the bundle calls before the modules load (any engine the version check lets
 * through by mistake gets the same page).
 */
function checkFeatureScript(floor) {
  const config = JSON.parse(read(join(APP_MAIN, 'assets/capacitor.config.json')));
  const huawei = config.android?.minHuaweiWebViewVersion;
  if (typeof huawei !== 'number')
    fail('capacitor.config.ts sets no android.minHuaweiWebViewVersion (Capacitor lets Huawei WebView 10 in)');
  else if (floor >= 103 && huawei <= HUAWEI_BEFORE_CHROME_103)
    fail(`android.minHuaweiWebViewVersion ${huawei} lets in Huawei WebViews older than Chrome 103`);
  const errorPage = config.server?.errorPath;
  const html = read(join(PUBLIC, 'index.html'));
  // Module scripts run once parsing is done, so a classic script that blocks the parser runs before them
  // wherever it stands; an async module would not wait for it.
  const scripts = [...html.matchAll(/<script\b([^>]*)>/g)].map(([, attrs]) => attrs);
  const first = scripts.find((attrs) => !/\btype="module"/.test(attrs)) ?? '';
  const src = /\bsrc="(?:\.\/|\/)?([^"]+)"/.exec(first)?.[1];
  if (!src || /\basync\b|\bdefer\b/.test(first) || scripts.some((attrs) => /\basync\b/.test(attrs))) {
    fail('index.html does not run a classic, blocking feature-check script before the modules');
    return;
  }
  const file = join(PUBLIC, src);
  if (!existsSync(file)) {
    fail(`index.html loads ${src}, which the web build does not have`);
    return;
  }
  const code = read(file);
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
  for (const pattern of ES2015_SYNTAX)
    if (pattern.test(bare)) fail(`${src} uses ES2015+ syntax (${pattern.source}); old engines cannot run it`);
  if (errorPage && !code.includes(`'${errorPage}'`)) fail(`${src} does not open ${errorPage}`);
  // Every browser API newer than the build target that the bundle calls is tested by the script.
  const used = new Set();
  for (const f of filesUnder(DIST).filter((f) => f.endsWith('.js') && !f.endsWith(`/${src}`))) {
    const text = read(f);
    for (const [pattern, api] of API_CHROME) if (pattern.test(text)) used.add(api);
  }
  for (const api of used)
    if (!code.includes(`'${api}'`)) fail(`${src} does not test ${api}, which the bundle calls`);
  try {
    if (runFeatureScript(code, { withoutTimeout: false }) !== null)
      fail(`${src} refuses an engine that has every feature`);
    if (runFeatureScript(code, { withoutTimeout: true }) !== errorPage)
      fail(`${src} lets an engine without AbortSignal.timeout load the app`);
  } catch (e) {
    fail(`${src} throws: ${e instanceof Error ? e.message : e}`);
  }
  return src;
}

async function main() {
  if (process.argv.includes('--java-only')) {
    const java = await checkJava();
    reportAndExit(java ? `Java ok (${java.files} files compiled; ${java.summary})` : null);
    return;
  }
  const debug = process.argv.includes('--debug');
  await checkBaseUrl(debug);
  run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn']);
  // The Capacitor CLI needs Node 22 or newer: the running one when it is, else node@22 kept aside.
  const node22 = ensureNode(22, { orNewer: true, log: (line) => console.log(`android:check: ${line}`) });
  const before = new Map(GENERATED_COMMITTED.map((f) => [f, read(join(ROOT, f))]));
  run(node22, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android']);
  for (const [file, text] of before) {
    if (read(join(ROOT, file)) !== text)
      fail(`${file} was out of date: the sync rewrote it; commit the new one`);
  }
  const plugins = capacitorPlugins();
  checkWebAssets();
  checkGradleRegistration(plugins);
  checkPermissions(plugins);
  await checkResources();
  const floor = await checkWebViewFloor();
  checkFeatureScript(floor);
  checkRemovedPermissions(plugins);
  checkFileProvider();
  checkSecuritySettings();
  checkMainActivity();
  checkPrinterDeadline();
  checkReleaseBuild();
  const java = await checkJava();
  const nativeTests = checkNativeLayerTests();
  if (failures.length > 0) {
    for (const message of failures) console.error(`android:check: ${message}`);
    process.exit(1);
  }
  console.log(
    `android:check: ok (${plugins.length} plugins registered, permissions declared, icons present, WebView ${floor}+${java ? `, ${java.files} Java files compiled, ${java.summary}` : ''}, ${nativeTests} native layer test files passed)`,
  );
}

await main();
