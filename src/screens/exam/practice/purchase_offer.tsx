import { useEffect, useRef, useState } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { showActionFailure } from '../../../brisol/src/core_extension';
import { Nav, useRouteActive } from '../../../brisol/src/nav';
import { CourseService } from '../../../services/course_service';
import { useMounted } from '../../../widgets/use_mounted';
import { openOrderConfirmation } from './order_confirmation';
import { PromptDialog } from './prompt_dialog';

/** The purchase dialog: "确定" offers the bank's course, "取消" closes the dialog and then the practice. */
function PurchaseDialog({ bankId }: { bankId: () => number | null }) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const active = useRouteActive();
  // Only while this dialog is on top: the second pop then closes the practice page beneath it.
  const cancel = () => {
    if (!active) return;
    Nav.pop();
    Nav.pop();
  };
  const buy = () => {
    const id = bankId();
    if (id === null) {
      Brisol.showToast('请先选择题库');
      return;
    }
    setBusy(true);
    CourseService.getCourseInfo(id).then(
      (course) => {
        if (!mounted.current) return;
        setBusy(false);
        // The confirmation replaces this dialog; a price that cannot be read opens nothing.
        if (!openOrderConfirmation(course)) Brisol.showToast('课程价格有误，暂时无法购买');
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setBusy(false);
        showActionFailure(e);
      },
    );
  };
  return <PromptDialog text="请购买课程，开通相应权限" busy={busy} onConfirm={buy} onCancel={cancel} />;
}

/**
 * Opens the purchase dialog each time the session asks for it (`offers` went up), one at a time and
 * only over the practice page itself (a late refusal never opens it over the order confirmation).
 */
export function usePurchaseOffer(offers: number, bankId: () => number | null): void {
  const active = useRouteActive();
  const seen = useRef(offers);
  const open = useRef(false);
  const bank = useRef(bankId);
  useEffect(() => {
    bank.current = bankId;
  });
  useEffect(() => {
    if (offers === seen.current) return;
    seen.current = offers;
    if (open.current || !active) return;
    open.current = true;
    void Nav.showDialog(() => <PurchaseDialog bankId={() => bank.current()} />, { closeOnMaskClick: false, label: '提示' }).then(() => {
      open.current = false;
    });
  }, [offers, active]);
}
