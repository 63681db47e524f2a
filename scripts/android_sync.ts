/**
 * `npm run android:sync`: builds the release web app, hands its settings to Gradle, copies it and
 * the plugin list into `android/` with the Capacitor tool, then checks that what landed there is
 * the build just made and names every plugin. Works offline; exits non-zero on any mismatch.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv, resolveConfig } from 'vite';
import { androidBuildSettings, androidPluginProblems, propertiesText, treeDifferences } from './android_shell';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MODE = 'production';

function fail(lines: string[]): never {
  for (const line of lines) console.error(`android:sync: ${line}`);
  process.exit(1);
}

/** Runs the Capacitor tool, its output passed through. */
function cap(args: string[]): Promise<void> {
  const bin = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  // Pipes rather than the terminal: the tool then sees no interactive session and sends no usage report.
  const child = spawn(process.execPath, [bin, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.pipe(process.stdout);
  child.stderr.pipe(process.stderr);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`cap ${args.join(' ')} exited with ${code}`))));
  });
}

const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
let shell: ReturnType<typeof androidBuildSettings>;
try {
  // The same variables, read the same way, as the web build below.
  shell = androidBuildSettings(loadEnv(MODE, root, 'VITE_'), pkg.version);
} catch (e) {
  fail([(e as Error).message]);
}

// The shell reads the files from its package: the compressed copies for the content server stay out.
process.env.PRECOMPRESS = '0';
await build({ root, mode: MODE, logLevel: 'warn' });
const resolved = await resolveConfig({ root, mode: MODE }, 'build', MODE);
const outDir = path.resolve(resolved.root, resolved.build.outDir);

fs.writeFileSync(path.join(root, 'android/app/build_settings.properties'), propertiesText(shell.settings));
try {
  await cap(['sync', 'android']);
} catch (e) {
  fail([(e as Error).message]);
}

// The Capacitor tool puts the Cordova bridge in beside the web build.
const copied = treeDifferences(outDir, path.join(root, 'android/app/src/main/assets/public'), ['cordova.js', 'cordova_plugins.js']);
const problems = [
  ...androidPluginProblems(root),
  ...(copied.length > 0
    ? [
        `the web build in android/ is not the one just built in ${path.relative(root, outDir)} (is webDir in capacitor.config.ts the build's outDir?):`,
        ...copied.map((d) => `  ${d}`),
      ]
    : []),
];
if (problems.length > 0) fail(problems);

for (const w of shell.warnings) console.warn(`android:sync: warning: ${w}`);
console.log(
  `android:sync: android/ carries the release build of ${path.relative(root, outDir)}, version ${shell.settings.versionName} (${shell.settings.versionCode}).`,
);
