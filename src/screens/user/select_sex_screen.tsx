import { CheckOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties } from 'react';
import { Nav, useBackGuard } from '../../brisol/src/nav';
import { PageFrame } from '../../widgets/page_frame';

export const SEXES = ['男', '女'] as const;
export type Sex = (typeof SEXES)[number];

/** The row preselected for the word the profile holds: "男" for "男", "女" for any other word, else "男". */
export function initialSexIndex(sex: string | null | undefined): number {
  if (!sex) return 0;
  return sex === '男' ? 0 : 1;
}

/**
 * The sex picker. Leaving it hands back the row the user tapped; leaving without a tap hands back
 * nothing, so the profile keeps whatever it held.
 */
export function SelectSexScreen({ sex }: { sex?: string }) {
  const [selectedIndex, setSelectedIndex] = useState(() => initialSexIndex(sex));
  const [chosen, setChosen] = useState(false);
  const result = (): Sex | null => (chosen ? SEXES[selectedIndex] : null);

  useBackGuard(() => {
    Nav.pop(result());
    return false;
  });

  const choose = (i: number) => {
    setSelectedIndex(i);
    setChosen(true);
  };
  const row: CSSProperties = { display: 'flex', alignItems: 'center', width: '100%', height: 52, padding: '0 16px', border: 'none', background: '#fff', fontSize: 15, color: '#333' };
  return (
    <PageFrame title="选择性别" tone="grey" onBack={() => Nav.pop(result())}>
      <div style={{ height: 10 }} />
      {SEXES.map((word, i) => (
        <button
          key={word}
          type="button"
          role="radio"
          aria-checked={selectedIndex === i}
          onClick={() => choose(i)}
          style={{ ...row, borderTop: i > 0 ? '0.5px solid #eee' : undefined }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{word}</span>
          {selectedIndex === i ? <CheckOutline fontSize={22} color="var(--app-accent)" style={{ width: 32 }} /> : <span style={{ width: 28 }} />}
        </button>
      ))}
    </PageFrame>
  );
}
