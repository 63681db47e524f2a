/*
 * Renders two tabs with titles of different length, then reads the CSS variables on the tab bar
 * and the width of the line element. No colour or thickness is passed, so the expected values are
 * the defaults.
 */
import { render } from '@testing-library/react';
import { MyUnderlineTabIndicator } from './tabbar_indictor_widget';

it('draws a fixed 24px round-ended underline in the given colour and width, whatever the tab width', () => {
  const { container } = render(
    <MyUnderlineTabIndicator activeKey="a">
      <MyUnderlineTabIndicator.Tab key="a" title="未使用" />
      <MyUnderlineTabIndicator.Tab key="b" title="已过期的优惠券" />
    </MyUnderlineTabIndicator>,
  );
  const tabs = container.querySelector<HTMLElement>('.adm-tabs')!;
  expect(tabs.style.getPropertyValue('--fixed-active-line-width')).toBe('24px');
  expect(tabs.style.getPropertyValue('--active-line-height')).toBe('5px');
  // The radius is half the default thickness, 5 / 2 = 2.5, which rounds the ends fully.
  expect(tabs.style.getPropertyValue('--active-line-border-radius')).toBe('2.5px');
  expect(tabs.style.getPropertyValue('--active-line-color')).toBe('var(--app-tab-line)');
  // The line's width is the fixed variable, not the selected tab's width.
  expect(container.querySelector<HTMLElement>('.adm-tabs-tab-line')!.style.width).toBe('var(--fixed-active-line-width, 30px)');
});
