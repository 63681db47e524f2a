import { isJsonObject } from '../brisol/src/json_utils';
import { RpcCallException } from '../brisol/src/rpc_client';

/**
 * The client hands a code -1 envelope back in place of the data. Only the operations that pass the
 * reply on untouched let their callers read it; every converting operation refuses it here, so a
 * refusal never turns into an empty record or a silent success.
 */
export function refuseEnvelope(data: unknown): unknown {
  if (isJsonObject(data) && data['code'] === -1) {
    const msg = data['msg'];
    throw new RpcCallException(-1, typeof msg === 'string' ? msg : '');
  }
  return data;
}
