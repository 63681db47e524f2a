import type { MouseEvent } from 'react';
import type { Course } from '../../../models/course';
import type { Order } from '../../../models/order';
import { CourseWidget } from '../../../widgets/course_widget';
import { commerceStyles as shared } from './commerce_parts';
import { orderAmounts, orderStatus } from './order_rules';
import styles from './order_card.module.css';

export interface OrderCardProps {
  order: Order;
  onOpen: () => void;
  onOpenCourse: (course: Course) => void;
  onCancel: () => void;
  onPay: () => void;
}

const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * One order of the order list: number and state, its courses (each opens its own page), the count
 * and what it charges, and the actions its state allows. A tap elsewhere opens the order.
 */
export function OrderCard({ order, onOpen, onOpenCourse, onCancel, onPay }: OrderCardProps) {
  const status = orderStatus(order.payStatus, order.deadline);
  const goods = order.goods ?? [];
  return (
    // A tap anywhere on the card opens the order. The card holds buttons of its own, so it is not a
    // button itself: the order number is, and its click reaches the card.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={styles.card} data-order-no={order.orderNo} onClick={onOpen}>
      <div className={styles.header}>
        <button type="button" className={styles.number}>{`订单编号 ${order.orderNo ?? ''}`}</button>
        {status.label && (
          <span className={styles.label} data-order-label="">
            {status.label}
          </span>
        )}
      </div>
      {goods.map((course, i) => (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- keeps a tap on the course from opening the order too
        <div key={course.id ?? `i${i}`} onClick={stop}>
          <CourseWidget course={course} onOpen={() => onOpenCourse(course)} />
        </div>
      ))}
      <div className={styles.sum}>
        {`共${goods.length}件 小计：`}
        <span className={shared.accent} data-order-sum="">{`¥ ${orderAmounts(order).charged}`}</span>
      </div>
      {(status.canCancel || status.canPay) && (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- keeps a tap between the buttons from opening the order
        <div className={styles.actions} onClick={stop}>
          {status.canCancel && (
            <button type="button" className={`${shared.outline} ${shared.small}`} onClick={onCancel}>
              取消订单
            </button>
          )}
          {status.canPay && (
            <button type="button" className={`${shared.primary} ${shared.small}`} onClick={onPay}>
              去支付
            </button>
          )}
        </div>
      )}
    </div>
  );
}
