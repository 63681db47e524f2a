// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { SDK_DOUBLE_MARKER } from './sdk_doubles';

/** Builds the app in the given mode into a fresh directory; every emitted text file, joined. */
async function builtText(mode: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `pmp-${mode}-build-`));
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const texts: string[] = [];
    for (const entry of fs.readdirSync(outDir, { recursive: true, withFileTypes: true })) {
      // The listing is recursive and entry.name is only the last part of the path, so parentPath
      // is needed to reach files in subfolders.
      if (entry.isFile() && /\.(js|html|css)$/.test(entry.name)) texts.push(fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'));
    }
    return texts.join('\n');
  } finally {
    // Runs after a failed build too, so no output stays in the temporary folder.
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

describe('the SDK test doubles and the browser tests’ settings', () => {
  it('are in a test build and absent from a release build', { timeout: 120_000 }, async () => {
    // The test build comes first because it proves that these strings survive bundling; without
    // that, their absence from the release build would prove nothing.
    const test = await builtText('test');
    expect(test).toContain(SDK_DOUBLE_MARKER);
    expect(test).toContain('__testSplashMs');
    const release = await builtText('production');
    expect(release).not.toContain(SDK_DOUBLE_MARKER);
    expect(release).not.toContain('__testSdk');
    expect(release).not.toContain('__testSplashMs');
  });
});
