/**
 * The Android shell's side of the build: the Gradle settings taken from the web build's settings,
 * and the checks that the generated project in `android/` is in step with package.json and with
 * the web build it carries.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

type Env = Record<string, string | undefined>;

/** What Gradle reads from `android/app/build_settings.properties`. */
export interface AndroidBuildSettings {
  versionCode: number;
  versionName: string;
  wechatLinkEnabled: boolean;
  wechatLinkHost: string;
  wechatLinkPath: string;
}

/** Google Play refuses a larger version code. */
const MAX_VERSION_CODE = 2_100_000_000;

// Addresses the shell may reach without encryption (network_security_config.xml), through adb reverse.
const CLEARTEXT_HOSTS = new Set(['localhost', '127.0.0.1']);

// Placeholders of a switched-off link filter: a name that never resolves, so nothing is claimed.
const NO_LINK = { wechatLinkEnabled: false, wechatLinkHost: 'wechat-link.invalid', wechatLinkPath: '/app/' };

const setting = (env: Env, key: string): string => (env[key] ?? '').trim();

function versionCode(env: Env): number {
  const raw = setting(env, 'VITE_BUILD_NUMBER') || '1';
  const n = /^[1-9]\d*$/.test(raw) ? Number(raw) : NaN;
  if (!(n <= MAX_VERSION_CODE)) {
    throw new Error(`VITE_BUILD_NUMBER is the Android version code: a whole number from 1 to ${MAX_VERSION_CODE}, not "${raw}"`);
  }
  return n;
}

function wechatLink(env: Env): Pick<AndroidBuildSettings, 'wechatLinkEnabled' | 'wechatLinkHost' | 'wechatLinkPath'> {
  const raw = setting(env, 'VITE_WECHAT_UNIVERSAL_LINK');
  if (raw === '') return NO_LINK;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // reported below
  }
  // The host and path land in the manifest as they are: only plain address characters may pass.
  if (!url || url.protocol !== 'https:' || url.hostname === '' || !/^\/[\w\-.~/%]*$/.test(url.pathname)) {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK must be an https address such as https://example.com/app/, not "${raw}"`);
  }
  return { wechatLinkEnabled: true, wechatLinkHost: url.hostname, wechatLinkPath: url.pathname };
}

/** Settings the shell cannot work with as they are, said before anyone installs the build. */
function serverWarnings(env: Env): string[] {
  const raw = setting(env, 'VITE_SERVER_BASE_URL');
  if (raw === '') {
    return [
      'VITE_SERVER_BASE_URL is empty: inside the shell the app would call the shell itself (https://localhost/api). Set it in .env.local (see README, "Android").',
    ];
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return [`VITE_SERVER_BASE_URL is not an address: "${raw}"`];
  }
  if (url.protocol === 'http:' && !CLEARTEXT_HOSTS.has(url.hostname)) {
    return [`VITE_SERVER_BASE_URL uses http to ${url.hostname}: the shell allows unencrypted traffic only to localhost (adb reverse), so use https.`];
  }
  return [];
}

/** The Gradle settings of a web build's environment; throws on a setting Android cannot take. */
export function androidBuildSettings(env: Env, appVersion: string): { settings: AndroidBuildSettings; warnings: string[] } {
  return {
    settings: { versionCode: versionCode(env), versionName: appVersion, ...wechatLink(env) },
    warnings: serverWarnings(env),
  };
}

/** A value as Java's Properties.load reads it back unchanged. */
function propertyValue(v: string): string {
  return v
    .replace(/[\\=:#!]/g, (c) => `\\${c}`)
    .replace(/^ /, '\\ ')
    .replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function propertiesText(s: AndroidBuildSettings): string {
  const lines = Object.entries(s).map(([k, v]) => `${k}=${propertyValue(String(v))}`);
  return `# Written by "npm run android:sync"; not committed.\n${lines.join('\n')}\n`;
}

function readJson(file: string): any {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The dependencies that are Capacitor plugins with Android code, by the mark the Capacitor tool
 * itself goes by ("capacitor.android" in the package's own package.json), so a plugin added later
 * is counted without naming it here.
 */
export function capacitorPlugins(root: string): string[] {
  const pkg = readJson(path.join(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => {
      const file = path.join(root, 'node_modules', name, 'package.json');
      return fs.existsSync(file) && typeof readJson(file).capacitor?.android?.src === 'string';
    })
    .sort();
}

interface GradleInclude {
  /** Gradle project name, ":capacitor-camera". */
  name: string;
  /** Its folder as written, relative to `android/`. */
  dir: string;
  /** The package that folder lies in. */
  pkg: string | null;
}

/** The projects capacitor.settings.gradle includes. */
function gradleIncludes(settingsGradle: string): GradleInclude[] {
  return [...settingsGradle.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => ({
    name: m[1],
    dir: m[2],
    pkg: /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(m[2])?.[1] ?? null,
  }));
}

function missingAndExtra(file: string, listed: string[], expected: string[]): string[] {
  const have = new Set(listed);
  const want = new Set(expected);
  return [
    ...expected.filter((p) => !have.has(p)).map((p) => `${file} lacks the plugin ${p}`),
    ...listed.filter((p) => !want.has(p)).map((p) => `${file} names ${p}, which is not a Capacitor plugin dependency`),
  ];
}

const PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const BUILD_GRADLE = 'android/app/capacitor.build.gradle';

/**
 * Where the plugin lists that the Capacitor tool generated in `android/` differ from package.json;
 * empty when they agree.
 */
export function androidPluginProblems(root: string): string[] {
  const expected = capacitorPlugins(root);
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

  const listed = (JSON.parse(read(PLUGINS_JSON)) as { pkg: string }[]).map((p) => p.pkg);
  const allIncludes = gradleIncludes(read(SETTINGS_GRADLE));
  // The Capacitor runtime is included the same way but is no plugin.
  const includes = allIncludes.filter((p) => p.pkg !== '@capacitor/android');
  const byName = new Map(includes.map((p) => [p.name, p.pkg ?? p.name]));
  const built = [...read(BUILD_GRADLE).matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => byName.get(m[1]) ?? m[1]);
  const unresolved = allIncludes
    .filter((p) => !fs.existsSync(path.resolve(root, 'android', p.dir, 'build.gradle')))
    .map((p) => `${SETTINGS_GRADLE} points ${p.name} at ${p.dir}, which holds no Gradle project`);

  return [
    ...missingAndExtra(PLUGINS_JSON, listed, expected),
    ...missingAndExtra(
      SETTINGS_GRADLE,
      includes.map((p) => p.pkg ?? p.name),
      expected,
    ),
    ...missingAndExtra(BUILD_GRADLE, built, expected),
    ...unresolved,
  ];
}

function fileHashes(dir: string): Map<string, string> {
  const hashes = new Map<string, string>();
  if (!fs.existsSync(dir)) return hashes;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    hashes.set(path.relative(dir, file).split(path.sep).join('/'), createHash('sha256').update(fs.readFileSync(file)).digest('hex'));
  }
  return hashes;
}

/**
 * Files of `copy` that are missing, extra or different from `source`, by relative path; `added`
 * are files the copying step puts in by itself.
 */
export function treeDifferences(source: string, copy: string, added: readonly string[] = []): string[] {
  const want = fileHashes(source);
  const have = fileHashes(copy);
  const out: string[] = [];
  for (const [file, hash] of want) {
    if (!have.has(file)) out.push(`missing ${file}`);
    else if (have.get(file) !== hash) out.push(`different ${file}`);
  }
  for (const file of have.keys()) if (!want.has(file) && !added.includes(file)) out.push(`extra ${file}`);
  return out.sort();
}
