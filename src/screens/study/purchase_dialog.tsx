import { useState } from 'react';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { Brisol } from '../../brisol/src/brisol';
import { Nav } from '../../brisol/src/nav';
import { CourseService } from '../../services/course_service';
import { useMounted } from '../../widgets/use_mounted';
import { openConfirmOrder } from './links';
import styles from './study.module.css';

export const REFUSED_TEXT = '您选的课程不在试听范围内哦， 更多精彩知识将在购买后开放~';
export const NO_DOWNLOAD_TEXT = '试听课程不能缓存哦，购买课程后将解锁课程缓存功能～';

/**
 * The purchase offer over the lesson page: its text, "前往购买" and a close button under the box;
 * a tap outside does nothing. "前往购买" is off while the course loads; then the offer closes and
 * the order confirmation opens. `onOrderClosed` runs once that page has gone.
 */
function PurchaseDialog({ text, courseId, onOrderClosed }: { text: string; courseId: number; onOrderClosed: () => void }) {
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();
  const goToPay = () => {
    setLoading(true);
    CourseService.getCourseInfo(courseId).then(
      (course) => {
        // A reply after the offer was closed opens nothing.
        if (!mounted.current) return;
        Nav.pop();
        void openConfirmOrder(course).then(onOrderClosed);
      },
      () => {
        if (!mounted.current) return;
        setLoading(false);
        Brisol.showToast('课程信息加载失败，请重试');
      },
    );
  };
  return (
    <div className={styles.mask} role="dialog" aria-label="购买课程">
      <div className={styles.offer}>
        <p>{text}</p>
        <button type="button" className={styles.offerButton} disabled={loading} onClick={goToPay}>
          前往购买
        </button>
      </div>
      <button type="button" aria-label="关闭" className={styles.offerClose} onClick={() => Nav.pop()}>
        <CloseCircleOutline fontSize={36} />
      </button>
    </div>
  );
}

let open = false;

/** Shows the offer unless one is already up. */
export function showPurchaseDialog(text: string, courseId: number, onOrderClosed: () => void): void {
  if (open) return;
  open = true;
  void Nav.showDialog(() => <PurchaseDialog text={text} courseId={courseId} onOrderClosed={onOrderClosed} />, {
    frame: 'bare',
    closeOnMaskClick: false,
  }).finally(() => {
    open = false;
  });
}
