import { useEffect, useRef } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { done } from '../../../brisol/src/core_extension';
import { Nav, useRouteActive } from '../../../brisol/src/nav';
import { CourseService } from '../../../services/course_service';
import { buyNowOrder, LazyConfirmOrderScreen } from '../../user/lazy_pages';
import { PurchaseDialog } from './exam_dialogs';

/**
 * The bank's course in the order confirmation, in place of the purchase dialog (the top route
 * then), so the exam stays beneath it at the same question with its clock running.
 */
function offerCourse(bankId: number): void {
  done(CourseService.getCourseInfo(bankId), (course) => {
    const order = buyNowOrder(course);
    if (order === null) {
      Brisol.showToast('课程价格有误，暂时无法购买');
      return;
    }
    void Nav.pushReplacement(() => <LazyConfirmOrderScreen {...order} />);
  });
}

function ExamPurchaseDialog({ bankId }: { bankId: number }) {
  const active = useRouteActive();
  // Only while this dialog is on top: the second pop then closes the exam beneath it.
  const cancel = () => {
    if (!active) return;
    Nav.pop();
    Nav.pop();
  };
  return <PurchaseDialog busy={false} onBuy={() => active && offerCourse(bankId)} onCancel={cancel} />;
}

/**
 * Opens the purchase dialog each time the exam asks for it (`offers` went up), one at a time and
 * only over the exam itself.
 */
export function usePurchaseOffer(offers: number, bankId: number): void {
  const active = useRouteActive();
  const seen = useRef(offers);
  const open = useRef(false);
  useEffect(() => {
    if (offers === seen.current) return;
    seen.current = offers;
    if (open.current || !active) return;
    open.current = true;
    void Nav.showDialog(() => <ExamPurchaseDialog bankId={bankId} />, { closeOnMaskClick: false }).then(() => {
      open.current = false;
    });
  }, [offers, active, bankId]);
}
