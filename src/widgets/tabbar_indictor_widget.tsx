import Tabs, { type TabsProps } from 'antd-mobile/es/components/tabs';
import type { CSSProperties } from 'react';

/** The indicator's colour on every tab bar, from the theme. */
export const INDICATOR_COLOR = 'var(--app-tab-line)';

/** Length of the underline, round ends included. */
const INDICATOR_LENGTH = 24;

/** The CSS variables that make antd-mobile's `Tabs` draw the short round-capped underline. */
export function underlineIndicatorStyle(color = INDICATOR_COLOR, width = 5): CSSProperties {
  return {
    '--fixed-active-line-width': `${INDICATOR_LENGTH}px`,
    '--active-line-height': `${width}px`,
    '--active-line-border-radius': `${width / 2}px`,
    '--active-line-color': color,
  } as CSSProperties;
}

export type MyUnderlineTabIndicatorProps = Omit<TabsProps, 'activeLineMode'> & {
  /** Colour of the underline. */
  color?: string;
  /** Thickness of the underline in pixels. */
  width?: number;
};

/**
 * antd-mobile `Tabs` whose selected tab is underlined by a 24px line with round ends, centred
 * under the tab whatever its width, lying on the bottom of the tab bar.
 */
export function MyUnderlineTabIndicator({ color, width, style, ...tabs }: MyUnderlineTabIndicatorProps) {
  return <Tabs {...tabs} activeLineMode="fixed" style={{ ...underlineIndicatorStyle(color, width), ...style }} />;
}

MyUnderlineTabIndicator.Tab = Tabs.Tab;
