/*
 * Mounts `PageFrame` as a page pushed over a first one and checks its title bar: the heading, the
 * back button with and without a handler of its own, and what `left` puts in that button's place.
 * The tests open their page through `openOver`, and the first two also follow the promise of
 * `Nav.push` to learn with what result the page closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Nav } from '../brisol/src/nav';
import { mountPage, setUpPageTests, settle } from '../test/pages';
import { BarTextButton } from './bar_text_button';
import { PageFrame } from './page_frame';

setUpPageTests();

/** Opens `page` over a first page; `closed` resolves with the route's result. */
async function openOver(page: () => ReactNode): Promise<{ closed: Promise<unknown> }> {
  mountPage(() => <p>below</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push(page);
  });
  await settle();
  // Wrapped in an object, since an async function that returned the promise itself would not
  // resolve until the pushed page had closed.
  return { closed: result };
}

describe('the page frame', () => {
  it('shows the title as the heading and its body; the back button closes the page', async () => {
    const { closed } = await openOver(() => (
      <PageFrame title="消息" tone="grey">
        <p>letters</p>
      </PageFrame>
    ));
    expect(screen.getByRole('heading', { name: '消息' })).toBeInTheDocument();
    expect(screen.getByText('letters').closest('[data-page-body]')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    await expect(closed).resolves.toBeNull();
    expect(screen.queryByText('letters')).toBeNull();
    expect(screen.getByText('below')).toBeInTheDocument();
  });

  it('runs the page’s own back handler instead of closing', async () => {
    // The handler pops with a value of its own, so a result of '男' instead of null shows that the
    // default close did not run.
    const onBack = vi.fn(() => Nav.pop('男'));
    const { closed } = await openOver(() => (
      <PageFrame title="选择性别" onBack={onBack}>
        <p>rows</p>
      </PageFrame>
    ));
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe('男');
  });

  // `PageFrame` compares `left` with undefined, so null counts as given: the left side stays empty
  // and '保存' is the one labelled button.
  it.each([
    [
      'a text button',
      <BarTextButton key="x" onClick={() => {}}>
        取消
      </BarTextButton>,
      ['取消'],
    ],
    ['nothing', null, []],
  ])('a left slot of %s replaces the back button', async (_, left, buttons) => {
    await openOver(() => (
      <PageFrame title="编辑个人资料" left={left} right={<BarTextButton onClick={() => {}}>保存</BarTextButton>}>
        <p>form</p>
      </PageFrame>
    ));
    expect(screen.queryByLabelText('返回')).toBeNull();
    const names = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(names).toEqual([...buttons, '保存']);
  });
});
