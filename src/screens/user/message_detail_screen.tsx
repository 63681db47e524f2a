import { useState } from 'react';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Message } from '../../models/message';
import { MessageService } from '../../services/message_service';
import { PageFrame } from '../../widgets/page_frame';

/** Every letter with its time, and a dot on the unread ones. */
export function MessageDetailScreen({ title }: { title: string }) {
  const [request] = useState(() => () => MessageService.getAllMessageList());
  return (
    <PageFrame title={title} tone="grey">
      <RpcBuilder request={request} builder={(list: Message[]) => <Letters list={list} />} />
    </PageFrame>
  );
}

function Letters({ list }: { list: Message[] }) {
  return (
    <div role="list">
      {list.map((m, i) => (
        <div
          key={i}
          role="listitem"
          className="letter-card"
          style={{ margin: '10px 5px 0', padding: 15, borderRadius: 10, background: '#fff' }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <span style={{ flex: 1, color: '#444', fontSize: 14, wordBreak: 'break-word' }}>{m.content ?? ''}</span>
            {m.status === 0 && <span data-unread-dot="" aria-label="未读" style={{ flex: 'none', width: 6, height: 6, marginTop: 8, borderRadius: 3, background: 'var(--app-accent)' }} />}
          </div>
          <div style={{ marginTop: 15, color: '#999', fontSize: 12 }}>{m.createTime ?? ''}</div>
        </div>
      ))}
    </div>
  );
}
