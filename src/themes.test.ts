/*
 * Holds the theme to what the source tree uses. While the module loads, one walk from this
 * directory collects the CSS modules and another the TypeScript files that are not tests. The
 * first two tests search those texts with regular expressions, and the last reads the generated
 * CSS.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { themeCss, themeVariables, Themes } from './themes';

const root = join(__dirname);

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(path, keep);
    return keep(e.name) ? [path] : [];
  });
}

const stylesheets = filesUnder(root, (n) => n.endsWith('.module.css'));
const sources = filesUnder(root, (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n));

describe('the theme variables', () => {
  const defined = new Set(Object.keys(themeVariables(Themes.lightTheme)));

  it('define every app variable that a stylesheet or a component uses', () => {
    // The pattern reads the source text, so a name put together at run time is cut at the `${`:
    // `var(--app-radius-${k})` would be reported as `--app-radius-`. Names must stand in full.
    // Each miss carries its file, so a failure shows where to look.
    const missing = [...stylesheets, ...sources].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--app-[a-z0-9-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${relative(root, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('leave no colour of their own in a stylesheet', () => {
    const colours = stylesheets.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${relative(root, file)}: ${m[0]}`),
    );
    expect(colours).toEqual([]);
  });

  it('give antd-mobile the same accent and text colours', () => {
    const t = Themes.lightTheme;
    const css = themeCss(t);
    expect(css).toContain(`--adm-color-primary: ${t.palette.accent};`);
    expect(css).toContain(`--app-accent: ${t.palette.accent};`);
    expect(css).toContain(`--adm-color-text: ${t.palette.text};`);
  });
});
