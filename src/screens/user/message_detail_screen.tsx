/*
 * Loads the full list of letters once per mounted page and renders one row for each, with content,
 * time and an unread dot.
 */
import { useState } from 'react';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Message } from '../../models/message';
import { MessageService } from '../../services/message_service';
import { PageFrame } from '../../widgets/page_frame';
import styles from './message_detail_screen.module.css';

/** Every letter with its time, and a dot on the unread ones. */
export function MessageDetailScreen({ title }: { title: string }) {
  // The outer arrow is the initialiser and the inner one the request itself. Keeping it in state
  // gives RpcBuilder the same function on each render.
  const [request] = useState(() => () => MessageService.getAllMessageList());
  return (
    <PageFrame title={title} tone="grey">
      <RpcBuilder request={request} builder={(list: Message[]) => <Letters list={list} />} />
    </PageFrame>
  );
}

/**
 * Only status 0 earns a dot; a letter without a status counts as read. Missing content or time
 * leaves its place empty.
 */
function Letters({ list }: { list: Message[] }) {
  return (
    <div role="list">
      {list.map((m, i) => (
        <div key={i} role="listitem" className={styles.letter}>
          <div className={styles.line}>
            <span className={styles.content}>{m.content ?? ''}</span>
            {m.status === 0 && <span data-unread-dot="" aria-label="未读" className={styles.unread} />}
          </div>
          <div className={styles.time}>{m.createTime ?? ''}</div>
        </div>
      ))}
    </div>
  );
}
