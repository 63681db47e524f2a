import type { ReactNode } from 'react';
import styles from './bar_text_button.module.css';

/** A text button of the title bar ("取消", "保存", "提交", "下载管理"); `className` may set its own colours. */
export function BarTextButton({
  children,
  onClick,
  disabled,
  className,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <button type="button" className={className ? `${styles.button} ${className}` : styles.button} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
