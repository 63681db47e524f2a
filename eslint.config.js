import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/*
 * The app's layers, lowest first. A layer may import from its own and the layers below it, never
 * from one above: the framework and the platform adapters know nothing of records, services,
 * shared widgets or pages, and shared widgets know no page.
 */
const layers = [
  ['./src/config.ts', './src/themes.ts', './src/platform', './src/brisol'],
  ['./src/models'],
  ['./src/services'],
  ['./src/providers', './src/widgets', './src/global.ts'],
  ['./src/screens'],
  ['./src/app.tsx', './src/main.tsx'],
];

const upwardZones = layers.slice(0, -1).map((target, i) => ({
  target,
  from: layers.slice(i + 1).flat(),
  message: 'imports run one way: config/platform/brisol ← models ← services ← providers/widgets ← screens ← app/main',
}));

/*
 * A subsystem's pages reach another subsystem only through its lazy-pages file, so each page loads
 * on first use and no subsystem depends on another's insides. Files directly in screens/ are the
 * shell that holds them all.
 */
const subsystems = ['home', 'user', 'study', 'exam'];
const subsystemZones = subsystems.flatMap((own) =>
  subsystems
    .filter((other) => other !== own)
    .map((other) => ({
      target: `./src/screens/${own}`,
      from: `./src/screens/${other}`,
      except: ['./lazy_pages.tsx'],
      message: `screens/${own} opens pages of screens/${other} only through screens/${other}/lazy_pages.tsx`,
    })),
);

/*
 * The server's domains reach each other only through their index.ts, so a domain can change its
 * insides without breaking another. `domains/shared` holds rules several domains ask and is open
 * to all of them.
 */
const serverDomains = ['account', 'chat', 'commerce', 'content', 'core', 'course', 'paper', 'question'];

const serverDomainZones = serverDomains.flatMap((own) =>
  serverDomains
    .filter((other) => other !== own)
    .map((other) => ({
      target: `./server/src/domains/${own}`,
      from: `./server/src/domains/${other}`,
      except: ['./index.ts'],
      message: `server/src/domains/${own} reaches domains/${other} only through its index.ts`,
    })),
);

/* The app and the content server share no code: each is built, shipped and tested on its own. */
const appServerZones = [
  { target: './src', from: './server/src', message: 'the app never imports the server' },
  { target: './server/src', from: './src', message: 'the server never imports the app' },
];

/*
 * Production files never import a test kit: test doubles and fixtures must not ship, and a kit
 * may change for its tests' sake alone.
 */
const productionFiles = ['./src/!(test)/**/!(*.test|*.test_support).{ts,tsx}', './src/!(*.test|*.test_support).{ts,tsx}', './server/src/**/*.ts'];
const testKitZones = [
  {
    target: productionFiles,
    from: ['./src/test/**', './server/test/**', './**/*.test_support.*'],
    message: 'production files never import a test kit (src/test, server/test, *.test_support.*)',
  },
];

/** The import rules on their own, so a test can prove them on fixture sources. */
export const layerRules = {
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    // Without it the cycle check cannot read the TypeScript files it follows, and finds nothing.
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  },
  rules: {
    'import-x/no-restricted-paths': ['error', { zones: [...upwardZones, ...subsystemZones, ...serverDomainZones, ...appServerZones, ...testKitZones] }],
    // A lazy page's dynamic import back into the page that opens it is the lazy-pages design, not a cycle.
    'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
  },
};

/*
 * Components own no colours and no fixed styles: a colour comes from the theme through a CSS
 * module (`var(--app-*)`), and a style written in the component holds only what is worked out at
 * run time (a width from a prop, a transform during a drag).
 */
const HEX = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const fixedValue =
  "Property:matches([value.type='Literal'], [value.type='UnaryExpression'][value.argument.type='Literal'], [value.type='TemplateLiteral'][value.expressions.length=0])";
const cssTyped = "[typeAnnotation.typeName.name='CSSProperties']";
const styleObjects = [
  "JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression",
  `VariableDeclarator[id.typeAnnotation.typeAnnotation.typeName.name='CSSProperties'] > ObjectExpression`,
  `TSAsExpression${cssTyped} > ObjectExpression`,
  `TSSatisfiesExpression${cssTyped} > ObjectExpression`,
  `ArrowFunctionExpression[returnType.typeAnnotation.typeName.name='CSSProperties'] > ObjectExpression`,
];
const noColour = [
  { selector: `Literal[value=${HEX}]`, message: 'no colour in a component: use a CSS module over the theme variables (var(--app-*) from themes.ts)' },
  {
    selector: `TemplateElement[value.raw=${HEX}]`,
    message: 'no colour in a component: use a CSS module over the theme variables (var(--app-*) from themes.ts)',
  },
];
const noFixedStyle = styleObjects.map((object) => ({
  selector: `${object} > ${fixedValue}`,
  message: 'a fixed style belongs in the CSS module beside the component; inline styles only for values worked out at run time',
}));
const components = ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/brisol/src/**/*.tsx', 'src/app.tsx', 'src/main.tsx'];
const notComponents = ['**/*.test.{ts,tsx}', '**/*.test_support.tsx', 'src/test/**'];

/** The style rules on their own, so a test can prove them on fixture sources. */
export const styleRules = [
  {
    files: components,
    ignores: notComponents,
    rules: { 'no-restricted-syntax': ['error', ...noColour, ...noFixedStyle] },
  },
];

/*
 * The app writes to the console through the development logger (brisol/src/logger.ts) alone, which
 * a release build silences; only an error may go to the console directly.
 */
export const consoleRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.test_support.{ts,tsx}', 'src/test/**', 'src/brisol/src/logger.ts'],
    rules: { 'no-console': ['error', { allow: ['error'] }] },
  },
];

/*
 * A control a screen reader cannot name, or one only a finger can press, is a fault: an element that
 * plays a button takes focus and Enter/Space (`pressKeys`), a picture says what it shows or `alt=""`.
 */
export const a11yRules = [
  {
    files: ['src/**/*.tsx'],
    plugins: jsxA11y.flatConfigs.recommended.plugins,
    languageOptions: jsxA11y.flatConfigs.recommended.languageOptions,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A region that scrolls takes focus, so a keyboard can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true }],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'data', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: layerRules.plugins,
    settings: layerRules.settings,
    rules: {
      ...layerRules.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...styleRules,
  ...consoleRules,
  ...a11yRules,
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'server/test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Each worker's content server comes with the shared fixtures' `test`; the runner's own has none.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "take `test` from './fixtures': it reaches the worker's content server",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
);
