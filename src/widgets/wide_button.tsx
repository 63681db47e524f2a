import type { ReactNode } from 'react';
import styles from './wide_button.module.css';

/** The wide pink button, as wide as the screen less 36 at each side. */
export function WideButton({ children, onClick, disabled }: { children: ReactNode; onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.button} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
