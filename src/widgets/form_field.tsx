import Input from 'antd-mobile/es/components/input';
import type { ReactNode } from 'react';
import styles from './form_field.module.css';

export type FieldKind = 'text' | 'tel' | 'password';

export interface FormFieldProps {
  placeholder: string;
  kind?: FieldKind;
  value?: string;
  onChange: (text: string) => void;
  /** Shown at the right end of the row (the SMS-code button, the eye button). */
  end?: ReactNode;
  /** For a password field: show its text. */
  visible?: boolean;
}

/** One white full-width field without a border; a thin line separates it from the next one. */
export function FormField({ placeholder, kind = 'text', value, onChange, end, visible }: FormFieldProps) {
  const type = kind === 'password' && !visible ? 'password' : kind === 'tel' ? 'tel' : 'text';
  return (
    <div className={styles.field}>
      <Input
        className={styles.input}
        placeholder={placeholder}
        type={type}
        inputMode={kind === 'tel' ? 'tel' : undefined}
        // Browsers must not offer a saved password for a field that sets a new one.
        autoComplete={kind === 'password' ? 'new-password' : 'off'}
        value={value}
        onChange={onChange}
      />
      {end}
    </div>
  );
}
