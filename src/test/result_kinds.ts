import type { startFakeServer } from './fake_server';

/** The result kinds of the operations, each with a reply that fits it. */
export type ResultKind = 'list' | 'paged' | 'record' | 'first' | 'count' | 'text' | 'object' | 'raw' | 'none';

const replies: { [K in ResultKind]: unknown } = {
  list: [{ id: 1 }, { id: 2 }],
  paged: { data: [{ id: 1 }, { id: 2 }], count: 57 },
  record: { id: 1 },
  first: [{ id: 1 }, { id: 2 }],
  count: { data: [{ id: 1 }], count: 57 },
  text: '45%',
  object: { chapter: { count: 2, data: [] }, process: [] },
  raw: { data: [{ id: 1 }] },
  none: [],
};

/** Answers `call` with a reply fitting `kind` and checks that the result has that kind's shape. */
export async function expectResultOfKind(
  fake: ReturnType<typeof startFakeServer>,
  call: () => Promise<unknown>,
  kind: ResultKind,
  type?: new () => object,
): Promise<void> {
  fake.replyData(replies[kind]);
  const result = await call();
  switch (kind) {
    case 'list':
    case 'paged': {
      const rows = result as { id?: number }[];
      expect(rows).toHaveLength(2);
      for (const row of rows) expect(row).toBeInstanceOf(type!);
      break;
    }
    case 'record':
    case 'first':
      expect(result).toBeInstanceOf(type!);
      break;
    case 'count':
      expect(result).toBe(57);
      break;
    case 'none':
      expect(result).toBeUndefined();
      break;
    default:
      expect(result).toEqual(replies[kind]);
  }
}
