import type { ReactNode } from 'react';
import styles from './bar_text_button.module.css';

/** A text button of the title bar ("取消", "保存", "提交", "下载管理"). */
export function BarTextButton({ children, onClick, disabled }: { children: ReactNode; onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.button} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
