import { MailOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Message } from '../../models/message';
import { MessageService } from '../../services/message_service';
import { CountBadge } from '../../widgets/count_badge';
import { PageFrame } from '../../widgets/page_frame';
import { MessageDetailScreen } from './message_detail_screen';
import styles from './message_screen.module.css';

/** A letter counts as unread when its status is exactly 0; one without a status counts as read. */
export function isUnread(m: Message): boolean {
  return m.status === 0;
}

/** The number of unread letters of the list. */
export function getUnReadCount(list: readonly Message[]): number {
  return list.filter(isUnread).length;
}

/** The message centre: one "提醒消息" row with the first letter and the unread count. */
export function MessageScreen() {
  const [request] = useState(() => () => MessageService.getAllMessageList());
  return (
    <PageFrame title="消息" tone="grey">
      <RpcBuilder request={request} builder={(list: Message[]) => <MessageCentre list={list} />} />
    </PageFrame>
  );
}

function MessageCentre({ list }: { list: Message[] }) {
  if (list.length === 0) return <div className={styles.empty} />;
  const unread = getUnReadCount(list);
  const open = () => {
    // Marks the letters read, then opens the list; a failed call opens nothing.
    MessageService.readMessage().then(
      () => void Nav.push(() => <MessageDetailScreen title="提醒消息" />),
      () => {},
    );
  };
  return (
    <div className={styles.centre}>
      <button type="button" onClick={open} className={styles.row}>
        <span className={styles.icon}>
          <MailOutline fontSize={26} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>提醒消息</span>
          <span className={styles.first}>{list[0].content ?? ''}</span>
        </span>
        <span className={styles.end}>
          <span className={styles.blank}>&nbsp;</span>
          {unread >= 1 && <CountBadge count={unread} label={`${unread}条未读`} />}
        </span>
      </button>
    </div>
  );
}
