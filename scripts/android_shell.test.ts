/*
 * Checks the helpers of `android_shell` in two ways: against the repository's own `android/`
 * folder, and against small throwaway trees where one thing has been changed. Plugin checks copy
 * the real generated Gradle and JSON files beside an altered package.json, so a mismatch comes
 * from the alteration alone. Further tests read the Gradle script, manifest, icons and provider
 * paths as plain text or bytes, without running Gradle. Temporary folders are noted in one shared
 * list, which is emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import capacitorConfig from '../capacitor.config';
import { loadSettings } from '../server/src/settings';
import { androidBuildSettings, androidPluginProblems, capacitorPlugins, propertiesText, treeDifferences } from './android_shell';

const root = path.resolve(__dirname, '..');
const temps: string[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-android-'));
  temps.push(dir);
  return dir;
}

// `splice(0)` hands over the folders and empties the list in one step, so a later test does not
// try to remove them again.
afterEach(() => {
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

describe('the plugin list generated in android/', () => {
  // Runs on the real repository. Comparing with an empty list, rather than checking a length,
  // makes a failure print the problems themselves.
  it('names every Capacitor plugin that package.json depends on', () => {
    expect(androidPluginProblems(root), 'run "npm run android:sync" and commit android/').toEqual([]);
  });

  // The two halves change independently: `deps` is what package.json will declare, `modules` is
  // what will lie in node_modules. A case can therefore drop a dependency while its package stays
  // installed.
  interface Project {
    deps: Record<string, string>;
    /** Package folder → its package.json; a plugin's Android folder is made beside it. */
    modules: Map<string, Record<string, unknown>>;
  }

  /** This repository's generated files over a package.json and node_modules changed by `change`. */
  function project(change: (p: Project) => void): string {
    const dir = tempDir();
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    // The runtime is added by name because the settings file includes it too, and the check for a
    // Gradle project at each included folder covers it like the plugins.
    const names = ['@capacitor/android', ...capacitorPlugins(root)];
    const p: Project = {
      deps: { ...pkg.dependencies },
      modules: new Map(names.map((n) => [n, JSON.parse(fs.readFileSync(path.join(root, 'node_modules', n, 'package.json'), 'utf8'))])),
    };
    change(p);
    write(path.join(dir, 'package.json'), JSON.stringify({ dependencies: p.deps, devDependencies: { '@capacitor/android': '^7.0.0' } }));
    for (const [name, meta] of p.modules) {
      write(path.join(dir, 'node_modules', name, 'package.json'), JSON.stringify(meta));
      // Taken after `change` has run, so the Gradle project follows the altered metadata: with
      // `src: 'native'` the camera's build.gradle lands in `native`, while the copied settings
      // file still points at `android`. A package without an Android source gets none.
      const gradleDir = name === '@capacitor/android' ? 'capacitor' : (meta.capacitor as { android?: { src: string } } | undefined)?.android?.src;
      // An empty file is enough, since the check asks only whether build.gradle exists.
      if (gradleDir) write(path.join(dir, 'node_modules', name, gradleDir, 'build.gradle'), '');
    }
    for (const file of ['android/app/src/main/assets/capacitor.plugins.json', 'android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']) {
      write(path.join(dir, file), fs.readFileSync(path.join(root, file), 'utf8'));
    }
    return dir;
  }

  // Same order as `androidPluginProblems` joins its results: plugin JSON, settings, then build
  // file. `toEqual` compares order as well, so the two must change together.
  const lacking = (pkg: string) => [
    `android/app/src/main/assets/capacitor.plugins.json lacks the plugin ${pkg}`,
    `android/capacitor.settings.gradle lacks the plugin ${pkg}`,
    `android/app/capacitor.build.gradle lacks the plugin ${pkg}`,
  ];
  const stale = (pkg: string) => [
    `android/app/src/main/assets/capacitor.plugins.json names ${pkg}, which is not a Capacitor plugin dependency`,
    `android/capacitor.settings.gradle names ${pkg}, which is not a Capacitor plugin dependency`,
    `android/app/capacitor.build.gradle names ${pkg}, which is not a Capacitor plugin dependency`,
  ];

  it.each<[string, (p: Project) => void, string[]]>([
    [
      'a plugin of any scope installed without a sync',
      (p) => {
        // Both entries are needed: a dependency counts as a plugin only when its package.json is
        // found in node_modules and carries `capacitor.android.src`.
        p.deps['@capacitor-community/example-plugin'] = '^7.0.0';
        p.modules.set('@capacitor-community/example-plugin', { name: '@capacitor-community/example-plugin', capacitor: { android: { src: 'android' } } });
      },
      lacking('@capacitor-community/example-plugin'),
    ],
    ['a plugin uninstalled without a sync', (p) => delete p.deps['@capacitor/clipboard'], stale('@capacitor/clipboard')],
    [
      'a dependency that is no Capacitor plugin',
      (p) => {
        p.deps['left-pad'] = '^1.3.0';
        p.modules.set('left-pad', { name: 'left-pad' });
      },
      [],
    ],
    [
      'a plugin for iOS only',
      (p) => {
        // Has a `capacitor` block but no `android` part, so it must not be expected in the Android
        // lists.
        p.deps['ios-only-plugin'] = '^1.0.0';
        p.modules.set('ios-only-plugin', { name: 'ios-only-plugin', capacitor: { ios: { src: 'ios' } } });
      },
      [],
    ],
    [
      'a plugin whose Android code is not installed',
      (p) => p.modules.set('@capacitor/camera', { ...p.modules.get('@capacitor/camera'), capacitor: { ios: { src: 'ios' }, android: { src: 'native' } } }),
      ['android/capacitor.settings.gradle points :capacitor-camera at ../node_modules/@capacitor/camera/android, which holds no Gradle project'],
    ],
  ])('%s', (_name, change, problems) => {
    expect(androidPluginProblems(project(change))).toEqual(problems);
  });
});

describe('Gradle settings from the web build settings', () => {
  it.each<[string, Record<string, string>, object]>([
    ['nothing set', {}, { versionCode: 1, versionName: '1.0.0', wechatLinkEnabled: false, wechatLinkHost: 'wechat-link.invalid' }],
    ['a build number', { VITE_BUILD_NUMBER: ' 42 ' }, { versionCode: 42 }],
    ['the largest version code', { VITE_BUILD_NUMBER: '2100000000' }, { versionCode: 2_100_000_000 }],
    [
      'a universal link',
      { VITE_WECHAT_UNIVERSAL_LINK: 'https://link.example.com/app/' },
      { wechatLinkEnabled: true, wechatLinkHost: 'link.example.com', wechatLinkPath: '/app/' },
    ],
  ])('%s', (_name, env, expected) => {
    // `toMatchObject` compares just the fields a row names, so the build number rows say nothing
    // about the link fields.
    expect(androidBuildSettings(env, '1.0.0').settings).toMatchObject(expected);
  });

  // The rows fail at different steps: `01` does not fit the digit pattern, 2100000001 fits it but
  // is one over the limit, an address without a scheme does not parse, and `&` and `'` are outside
  // the characters a path may hold.
  it.each([
    ['VITE_BUILD_NUMBER', '0'],
    ['VITE_BUILD_NUMBER', '01'],
    ['VITE_BUILD_NUMBER', '1.5'],
    ['VITE_BUILD_NUMBER', 'beta'],
    ['VITE_BUILD_NUMBER', '2100000001'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'http://link.example.com/app/'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'link.example.com/app/'],
    ['VITE_WECHAT_UNIVERSAL_LINK', "https://link.example.com/a&b'/"],
  ])('%s=%s is refused with its name', (key, value) => {
    expect(() => androidBuildSettings({ [key]: value }, '1.0.0')).toThrow(key);
  });

  // These settings only warn and do not throw; `null` stands for an address that must give no
  // warning at all.
  it.each<[string, string, RegExp | null]>([
    ['unset', '', /VITE_SERVER_BASE_URL is empty/],
    ['plain http to the local network', 'http://192.168.1.5:8080', /http to 192\.168\.1\.5/],
    ['plain http through adb reverse', 'http://localhost:8080', null],
    ['https', 'https://api.example.com', null],
  ])('server address %s: warned %s', (_name, value, warning) => {
    const { warnings } = androidBuildSettings({ VITE_SERVER_BASE_URL: value }, '1.0.0');
    if (warning) expect(warnings).toEqual([expect.stringMatching(warning)]);
    else expect(warnings).toEqual([]);
  });

  it('writes values that Java properties read back unchanged', () => {
    const text = propertiesText({ versionCode: 3, versionName: 'ä 1=2:#', wechatLinkEnabled: false, wechatLinkHost: 'h.test', wechatLinkPath: '/app/' });
    expect(text).toContain('versionName=\\u00e4 1\\=2\\:\\#\n');
    expect(text).toContain('versionCode=3\n');
  });

  it('covers every value the Gradle files ask for', () => {
    const written = new Set(
      propertiesText(androidBuildSettings({}, '1.0.0').settings)
        .split('\n')
        .map((l) => l.split('=')[0]),
    );
    const gradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
    const read = [...gradle.matchAll(/buildSettings\.getProperty\('(\w+)'\)/g)].map((m) => m[1]);
    // Without this, a pattern that no longer matched the Gradle script would leave the loop empty
    // and the test passing.
    expect(read.length).toBeGreaterThan(0);
    for (const key of read) expect(written, key).toContain(key);

    // Every manifest placeholder but the one Gradle fills by itself comes from those values.
    const manifest = fs.readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const placeholders = [...manifest.matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]).filter((n) => n !== 'applicationId');
    // Each placeholder must be filled from the property of the same name, so a rename has to reach
    // the manifest, the Gradle script and the settings together.
    for (const name of placeholders) expect(gradle, name).toMatch(new RegExp(`${name}: buildSettings\\.getProperty\\('${name}'\\)`));
  });
});

it("the content server lets the shell's page origin call it without further settings", () => {
  const { androidScheme, hostname } = capacitorConfig.server ?? {};
  expect(loadSettings({}).appOrigins).toContain(`${androidScheme}://${hostname}`);
});

describe('the copied web build', () => {
  function tree(files: Record<string, string>): string {
    const dir = tempDir();
    for (const [name, text] of Object.entries(files)) write(path.join(dir, name), text);
    return dir;
  }

  it('matches a copy of the same files, beside the files the copying step adds', () => {
    const build = { 'index.html': '<html>', 'assets/index-1.js': 'a' };
    expect(treeDifferences(tree(build), tree({ ...build, 'cordova.js': '' }), ['cordova.js'])).toEqual([]);
  });

  it('names each file that is missing, different or left over from an older build', () => {
    const build = tree({ 'index.html': '<html>2', 'assets/index-2.js': 'b', 'assets/logo.svg': 's' });
    const copy = tree({ 'index.html': '<html>1', 'assets/index-1.js': 'a', 'assets/logo.svg': 's' });
    // The result is sorted as whole strings, which groups it by the leading word. The unchanged
    // `logo.svg` does not appear.
    expect(treeDifferences(build, copy)).toEqual(['different index.html', 'extra assets/index-1.js', 'missing assets/index-2.js']);
  });

  it('finds an absent copy wholly missing', () => {
    // `public` is never created inside the fresh folder; an absent folder counts as one without
    // files instead of raising an error.
    expect(treeDifferences(tree({ 'index.html': '' }), path.join(tempDir(), 'public'))).toEqual(['missing index.html']);
  });
});

describe('launcher icons and splash logo', () => {
  const DENSITIES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  const IMAGES: [string, number][] = [
    ['mipmap-%s/ic_launcher.png', 48],
    ['mipmap-%s/ic_launcher_round.png', 48],
    ['mipmap-%s/ic_launcher_foreground.png', 108],
    ['drawable-%s/splash_logo.png', 120],
  ];
  // Sizes are in density-independent units, multiplied by the scale: the 108 foreground at hdpi is
  // 108 × 1.5 = 162 pixels. Five densities and four images give 20 cases.
  const cases = DENSITIES.flatMap(([d, scale]) => IMAGES.map(([file, dp]) => [file.replace('%s', d), dp * scale] as const));

  it.each(cases)('%s is %i pixels square', (file, px) => {
    const png = fs.readFileSync(path.join(root, 'android/app/src/main/res', file));
    // A PNG starts with one non-text byte followed by the letters PNG. The header chunk then holds
    // width at byte 16 and height at byte 20, both big-endian.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([px, px]);
  });
});

describe('what the shell exposes', () => {
  const res = (file: string) => fs.readFileSync(path.join(root, 'android/app/src/main', file), 'utf8');

  it("shares through its file provider only the camera's own folders", () => {
    // Expects `name` before `path` in each element. The matches are sorted before comparing, so
    // the order of elements in the XML does not matter, but an additional matching entry fails the
    // test.
    const paths = [...res('res/xml/file_paths.xml').matchAll(/<([\w-]+-path)\s+name="[^"]+"\s+path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`);
    // The camera writes its shot to the app's own Pictures folder and edits a copy in the cache.
    expect(paths.sort()).toEqual(['cache-path .', 'external-files-path Pictures/']);
  });

  it('asks for no wake lock: keeping the screen on during a lesson needs none', () => {
    expect(res('AndroidManifest.xml')).not.toContain('WAKE_LOCK');
  });
});
