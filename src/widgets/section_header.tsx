import { RightOutline } from 'antd-mobile-icons';
import styles from './section_header.module.css';

/** The bold heading of a section, with "更多" at the right when the section opens a full list. */
export function SectionHeader({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <div className={styles.header}>
      <span className={styles.title}>{title}</span>
      {onMore && (
        <button type="button" className={styles.more} onClick={onMore}>
          更多
          <RightOutline fontSize={12} />
        </button>
      )}
    </div>
  );
}
