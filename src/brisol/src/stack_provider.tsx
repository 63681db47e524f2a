import { type ReactNode } from 'react';
import { useAppSerial } from './app_provider_context';

/**
 * Renders its page again on every sign-in and sign-out, so the `RpcBuilder`s below see the raised
 * refetch counter and load again.
 */
export function StackProvider({ builder }: { builder: () => ReactNode }) {
  useAppSerial();
  return <>{builder()}</>;
}
