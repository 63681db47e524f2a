import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav, useBackGuard } from '../../../brisol/src/nav';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './select_sex_screen.module.css';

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
  return (
    <PageFrame title="选择性别" tone="grey" onBack={() => Nav.pop(result())}>
      <div className={styles.gap} />
      {SEXES.map((word, i) => (
        <button key={word} type="button" role="radio" aria-checked={selectedIndex === i} onClick={() => choose(i)} className={styles.row}>
          <span className={styles.word}>{word}</span>
          {selectedIndex === i ? <CheckOutline fontSize={22} className={styles.check} /> : <span className={styles.noCheck} />}
        </button>
      ))}
    </PageFrame>
  );
}
