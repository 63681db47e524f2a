import { SearchOutline } from 'antd-mobile-icons';
import type { PageOpener } from '../../widgets/page_opener';
import { openSearch } from './links';
import styles from './search_button.module.css';

/** The magnifier at the right of a study page's title bar; it opens the search through the page's own opener. */
export function SearchButton({ open }: { open: PageOpener }) {
  return (
    <button type="button" aria-label="搜索" className={styles.button} onClick={() => void open(openSearch)}>
      <SearchOutline fontSize={22} />
    </button>
  );
}
