import { MailOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Message } from '../../models/message';
import { MessageService } from '../../services/message_service';
import { CountBadge } from '../../widgets/count_badge';
import { PageFrame } from '../../widgets/page_frame';
import { MessageDetailScreen } from './message_detail_screen';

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
  if (list.length === 0) return <div style={{ height: 15 }} />;
  const unread = getUnReadCount(list);
  const open = () => {
    // Marks the letters read, then opens the list; a failed call opens nothing.
    MessageService.readMessage().then(
      () => void Nav.push(() => <MessageDetailScreen title="提醒消息" />),
      () => {},
    );
  };
  return (
    <div style={{ paddingTop: 15 }}>
      <button
        type="button"
        onClick={open}
        style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 12, padding: '12px 16px', border: 'none', background: '#fff', textAlign: 'left' }}
      >
        <span style={{ width: 45, height: 45, flex: 'none', borderRadius: 8, background: '#ffe3ee', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: 'var(--app-accent)' }}>
          <MailOutline fontSize={26} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 'bold', lineHeight: 2, color: '#222', fontSize: 15 }}>提醒消息</span>
          <span style={{ display: 'block', color: '#999', fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{list[0].content ?? ''}</span>
        </span>
        <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
          <span style={{ fontSize: 12 }}>&nbsp;</span>
          {unread >= 1 && <CountBadge count={unread} label={`${unread}条未读`} />}
        </span>
      </button>
    </div>
  );
}
