import backArrow from '../assets/images/btn_common_left.svg';
import { Nav } from '../brisol/src/nav';
import styles from './back_button.module.css';

/** The back icon of every title bar (size 36); closes the page unless the page says otherwise. */
export function BackButton({ onBack = () => Nav.pop() }: { onBack?: () => void }) {
  return (
    <button type="button" aria-label="返回" className={styles.back} onClick={onBack}>
      <img src={backArrow} alt="" />
    </button>
  );
}
