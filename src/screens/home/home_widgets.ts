import type { CSSProperties } from 'react';

/** One line cut with an ellipsis. */
export const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
