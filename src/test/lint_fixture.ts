import { ESLint, type Linter } from 'eslint';
import { join, resolve } from 'node:path';
import tseslint from 'typescript-eslint';

/*
 * Parts of the lint config run on fixture sources, so a test can prove a rule refuses what it
 * should and lets the allowed ways pass.
 */

const repo = resolve(__dirname, '../..');

/** The blocks of eslint.config.js that a test may run on their own. */
export type RuleBlock = 'layerRules' | 'styleRules' | 'consoleRules' | 'a11yRules';

/** A linter over TypeScript sources with only that block of the lint config, resolving from `cwd`. */
export async function linterWith(block: RuleBlock, cwd = repo): Promise<ESLint> {
  const config = (await import(join(repo, 'eslint.config.js')))[block] as Linter.Config | Linter.Config[];
  return new ESLint({
    cwd,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser as Linter.Parser } }, ...[config].flat()],
  });
}

/** The rules of the block that fail `source` placed at `path` in the app. */
export async function failures(block: RuleBlock, path: string, source: string): Promise<string[]> {
  const [result] = await (await linterWith(block)).lintText(source, { filePath: join(repo, path) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}
