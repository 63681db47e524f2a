import styles from './count_badge.module.css';

/** The pink round badge with a count in white; `label` is what a screen reader says ("2条未读"). */
export function CountBadge({ count, label }: { count: number; label?: string }) {
  return (
    <span className={styles.badge} aria-label={label}>
      {count}
    </span>
  );
}
