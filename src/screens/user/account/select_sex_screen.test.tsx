/*
 * Checks which row the sex picker preselects and what it hands back to the page that pushed it.
 * The result is the promise from Nav.push, so each picker test opens the page over another, leaves
 * it, and only then awaits the value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { mountPage, setUpPageTests, settle } from '../../../test/pages';
import { initialSexIndex, SelectSexScreen } from './select_sex_screen';

describe('initialSexIndex', () => {
  it.each([
    ['男', 0],
    ['女', 1],
    ['other', 1],
    ['', 0],
    [undefined, 0],
  ])('%j preselects row %i', (sex, want) => {
    expect(initialSexIndex(sex)).toBe(want);
  });
});

describe('the sex picker', () => {
  setUpPageTests();

  async function open(sex?: string) {
    mountPage(() => <p>profile</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = Nav.push(() => <SelectSexScreen sex={sex} />);
    });
    await settle();
    // Wrapped in an object because an async function adopts a returned promise: returning result
    // itself would make open wait for the picker to close, before the test could tap anything.
    return { result };
  }

  it.each([
    ['the icon', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the back key', () => void Nav.back()],
  ])('leaving by %s hands back the tapped row, and the page stayed open after the tap', async (_, leave) => {
    const { result } = await open('男');
    fireEvent.click(screen.getByRole('radio', { name: /女/ }));
    expect(screen.getByRole('radio', { name: /女/ })).toHaveAttribute('aria-checked', 'true');
    await act(async () => leave());
    await settle();
    await expect(result).resolves.toBe('女');
  });

  it('leaving without a tap hands back nothing', async () => {
    const { result } = await open('女');
    await act(() => Nav.back());
    await settle();
    await expect(result).resolves.toBeNull();
  });
});
