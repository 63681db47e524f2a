// @vitest-environment node
import { failures as lintFailures } from './test/lint_fixture';

/*
 * The style rules of the lint config, run on fixture sources: a colour or a fixed style written in
 * a component fails the lint; a style worked out at run time, a class from a module and the
 * theme's own colours do not.
 */

const failures = (path: string, source: string) => lintFailures('styleRules', path, source);

// The rows hold a label, the path the source is linted under and the source itself. The path is
// part of the case: the same colour text can be refused in a screen and allowed in the theme.
describe('colours and fixed styles in components', () => {
  // Several rows guard one form of syntax that a narrower selector would miss: template text is
  // not a string literal, -14 parses as a minus applied to 14, and a style kept in a
  // `CSSProperties` constant shows only a name at the element.
  it.each([
    ['a colour prop on a screen icon', 'src/screens/home/fixture.tsx', 'export const A = () => <BellOutline color="#333" />;'],
    ['a colour inside a border', 'src/screens/user/fixture.tsx', "export const line = '0.5px solid #eee';"],
    ['a colour in a template', 'src/screens/fixture.tsx', 'export const g = (x: string) => `linear-gradient(90deg, #FF5590, ${x})`;'],
    ['an eight-digit colour', 'src/screens/home/fixture.ts', "export const shade = '#00000080';"],
    ['a fixed inline style', 'src/screens/home/fixture.tsx', 'export const A = () => <div style={{ padding: 16 }} />;'],
    ['a fixed negative offset', 'src/screens/user/fixture.tsx', 'export const A = () => <i style={{ top: -14 }} />;'],
    ['fixed antd-mobile variables', 'src/screens/home/fixture.tsx', "export const A = () => <Swiper style={{ '--height': '200px' } as CSSProperties} />;"],
    [
      'a style object kept aside',
      'src/screens/home/fixture.tsx',
      "const row: CSSProperties = { display: 'flex' };\nexport const A = () => <div style={row} />;",
    ],
    [
      'a style made by a function',
      'src/screens/fixture.tsx',
      "const link = (on: boolean): CSSProperties => ({ cursor: on ? 'pointer' : 'default', border: 'none' });\nexport const l = link;",
    ],
    ['a fixed style in a widget', 'src/widgets/fixture.tsx', "export const A = () => <span style={{ color: 'red' }} />;"],
    ['a colour in the framework', 'src/brisol/src/fixture.tsx', "export const A = () => <b style={{ color: c ?? '#fff' }} />;"],
  ])('%s: refused', async (_, path, source) => {
    // The list must equal this one name, so a fixture that also broke another reported rule would
    // fail.
    expect(await failures(path, source)).toEqual(['no-restricted-syntax']);
  });

  // These are the near misses. '#/home' starts like a colour but has no hex digits after the sign,
  // and widths or offsets taken from props have no fixed value to move into a class. The last two
  // rows hold colours that are refused elsewhere and pass because of their paths.
  it.each([
    [
      'a size from a prop',
      'src/widgets/fixture.tsx',
      'export const A = ({ w, r }: { w: number; r: number }) => <div style={{ width: w, borderRadius: r }} />;',
    ],
    [
      'a state toggle',
      'src/brisol/src/fixture.tsx',
      "export const A = ({ shown }: { shown: boolean }) => <div style={{ visibility: shown ? undefined : 'hidden' }} />;",
    ],
    ['a drag offset', 'src/screens/fixture.tsx', 'export const A = ({ dx }: { dx: number }) => <div style={{ transform: `translateX(${dx}px)` }} />;'],
    ['a class from the module', 'src/screens/home/fixture.tsx', 'export const A = () => <div className={styles.page} />;'],
    ['a route hash', 'src/screens/fixture.tsx', "export const to = '#/home';"],
    ['the theme itself', 'src/themes.ts', "export const accent = '#FF5590';"],
    ['a test fixture', 'src/screens/home/fixture.test.tsx', "const colour = '#333';\nexport const A = () => <div style={{ color: colour, padding: 4 }} />;"],
  ])('%s: allowed', async (_, path, source) => {
    expect(await failures(path, source)).toEqual([]);
  });
});
