import { useState } from 'react';

/** The texts of a form's fields; a field never typed in holds the empty text. */
export function useFormState<K extends string>(initial: Record<K, string>) {
  const [values, setValues] = useState(initial);
  const set = (key: K) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  return { values, set };
}
