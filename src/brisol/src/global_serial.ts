/** Refetch counter of the load-then-show element, raised on every sign-in and sign-out. */
export const globalSerial = { value: 0 };
