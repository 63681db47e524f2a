// @vitest-environment node
import { failures as lintFailures } from './test/lint_fixture';

/*
 * The accessibility rules of the lint config, run on fixture sources: an element that plays a
 * button without focus or keys, and a picture without a text, fail; the app's ways pass.
 */

const failures = (source: string) => lintFailures('a11yRules', 'src/screens/home/fixture.tsx', source);

describe('names and keys of controls', () => {
  // Each row's last entry is the complete list of rule names in the order reported, so an extra
  // finding fails the row too. Adding role="button" to the tappable box only trades one finding
  // for another: no-static-element-interactions goes away, interactive-supports-focus appears, and
  // the missing key handler is still reported.
  it.each([
    [
      'a tappable box without a role',
      'export const A = ({ go }: { go: () => void }) => <div onClick={go} />;',
      ['jsx-a11y/click-events-have-key-events', 'jsx-a11y/no-static-element-interactions'],
    ],
    [
      'a button role without focus or keys',
      'export const A = ({ go }: { go: () => void }) => <div role="button" onClick={go} />;',
      ['jsx-a11y/click-events-have-key-events', 'jsx-a11y/interactive-supports-focus'],
    ],
    ['a picture without a text', 'export const A = () => <img src="a.webp" />;', ['jsx-a11y/alt-text']],
    ['focus on a plain box', 'export const A = () => <div tabIndex={0}>text</div>;', ['jsx-a11y/no-noninteractive-tabindex']],
  ])('%s: refused', async (_, source, rules) => {
    expect(await failures(source)).toEqual(rules);
  });

  // These sources are only linted, never run, so `pressKeys` needs no import in its fixture. The
  // scrolling region has the same tabIndex as the plain box refused above; its role and label set
  // it apart. An empty alt counts as a text because it marks the picture as decoration.
  it.each([
    ['a real button', 'export const A = ({ go }: { go: () => void }) => <button type="button" onClick={go}>go</button>;'],
    [
      'a button role with focus and keys',
      'export const A = ({ go }: { go: () => void }) => <div role="button" tabIndex={0} onClick={go} onKeyDown={(e) => pressKeys(e, go)} />;',
    ],
    ['a scrolling region that takes focus', 'export const A = () => <div role="region" aria-label="主力大课" tabIndex={0} />;'],
    ['a picture that only decorates', 'export const A = () => <img src="a.webp" alt="" />;'],
  ])('%s: allowed', async (_, source) => {
    expect(await failures(source)).toEqual([]);
  });
});
