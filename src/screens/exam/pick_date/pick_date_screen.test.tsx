/*
 * Drives the date-range picker through taps, with the clock fixed at 15 March 2023 so that today
 * and the last month are known. A helper opens the picker over a first page, days are found by
 * their data-day attribute, and most cases end by checking the value the page closed with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { mountPage, settle, setUpPageTests } from '../../../test/pages';
import { PickDateScreen } from './pick_date_screen';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() } }));

setUpPageTests();

/** Opens the picker over a first page; resolves with what it closed with. */
async function openPicker() {
  // Months count from zero here, so 2 is March. At 23:50 a today taken in UTC instead of local
  // time could already be the 16th.
  vi.setSystemTime(new Date(2023, 2, 15, 23, 50));
  mountPage(() => <p>error book</p>);
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = Nav.push<string>(() => <PickDateScreen />);
  });
  await settle();
  // Hands back a function because an async function waits for a promise it returns, and this one
  // settles only when the picker closes.
  return () => result;
}

/**
 * Here months run from 1 and nothing is padded, so day(20, 2) looks for "2023-2-20" and needs
 * February on show.
 */
const day = (d: number, m = 3, y = 2023) => document.querySelector(`[data-day="${y}-${m}-${d}"]`) as HTMLButtonElement;
const confirm = () => screen.getByRole('button', { name: '确定' });

describe('the date-range picker', () => {
  it('two days close it with their range, the earlier first', async () => {
    const result = await openPicker();
    fireEvent.click(day(15));
    expect(confirm()).toBeDisabled();
    fireEvent.click(day(1));
    fireEvent.click(confirm());
    await settle();
    expect(await result()).toBe('2023-03-01 - 2023-03-15');
  });

  it('a day tapped twice is taken back; with two chosen further taps change nothing', async () => {
    const result = await openPicker();
    fireEvent.click(day(9));
    fireEvent.click(day(9));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    fireEvent.click(day(20, 2));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    fireEvent.click(day(2));
    fireEvent.click(day(3));
    // 20 February and 2 March are both chosen by now, so even a second tap on the 2nd does not
    // take it back.
    fireEvent.click(day(2));
    fireEvent.click(confirm());
    await settle();
    expect(await result()).toBe('2023-02-20 - 2023-03-02');
  });

  it('days after today cannot be chosen, and there is no month after this one', async () => {
    await openPicker();
    expect(day(15)).toBeEnabled();
    expect(day(16)).toBeDisabled();
    expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
  });

  it('"清除已选" empties the choice and "关闭" leaves with nothing', async () => {
    const result = await openPicker();
    fireEvent.click(day(1));
    fireEvent.click(day(2));
    fireEvent.click(screen.getByText('清除已选'));
    expect(confirm()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(await result()).toBeNull();
  });
});
