import type { ReactNode } from 'react';
import styles from './empty_state.module.css';

/** What a page shows in place of a list with nothing in it: a large faint icon over a short text. */
export function EmptyState({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <div className={styles.empty} data-empty-state="">
      {icon && <span className={styles.icon}>{icon}</span>}
      <span>{text}</span>
    </div>
  );
}
