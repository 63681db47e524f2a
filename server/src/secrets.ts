import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The secrets a server makes for itself when the environment gives none. */
export interface Secrets {
  pay_notify_secret: string;
  /** 21 characters, the length of the app's "auth" download header. */
  download_auth: string;
  video_ticket_secret: string;
  /** Keys the stored hashes of SMS codes. */
  sms_code_key: string;
}

const FILE = 'secrets.json';

function generated(): Secrets {
  return {
    pay_notify_secret: crypto.randomBytes(32).toString('base64url'),
    download_auth: crypto.randomBytes(16).toString('base64url').slice(0, 21),
    video_ticket_secret: crypto.randomBytes(32).toString('base64url'),
    sms_code_key: crypto.randomBytes(32).toString('base64url'),
  };
}

const FIRST_KEYS = ['pay_notify_secret', 'download_auth', 'video_ticket_secret'] as const;

function isSecrets(v: unknown, keys: readonly string[] = [...FIRST_KEYS, 'sms_code_key']): v is Secrets {
  const o = v as Record<string, unknown> | null;
  return typeof o === 'object' && o !== null && keys.every((k) => typeof o[k] === 'string' && (o[k] as string).length >= 16);
}

/** Writes the file whole or not at all, readable by the server's user only. */
function writeSecrets(file: string, secrets: Secrets): void {
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
  fs.renameSync(tmp, file);
}

/**
 * The data folder's secrets: read from "secrets.json", or generated once and written there,
 * readable by the server's user only. A file that cannot be read stops the start rather than
 * being replaced, since new secrets would void the signed notices and tickets in flight.
 * Without `persist` (test mode) fresh secrets live in memory only.
 */
export function secretsOf(dataDir: string, { persist }: { persist: boolean }): { secrets: Secrets; file?: string } {
  if (!persist) return { secrets: generated() };
  const file = path.join(dataDir, FILE);
  if (fs.existsSync(file)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      throw new Error(`${file} is not readable JSON; fix or remove it (new secrets are then generated)`);
    }
    if (!isSecrets(parsed, FIRST_KEYS)) throw new Error(`${file} lacks a secret; fix or remove it (new secrets are then generated)`);
    // A file from before the SMS code key gets one added; the secrets it holds stay.
    if (!isSecrets(parsed)) {
      const grown: Secrets = { ...(parsed as Omit<Secrets, 'sms_code_key'>), sms_code_key: generated().sms_code_key };
      writeSecrets(file, grown);
      return { secrets: grown, file };
    }
    return { secrets: parsed, file };
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secrets = generated();
  // "wx": two servers starting at once on a new folder must not overwrite each other's file.
  try {
    fs.writeFileSync(file, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return secretsOf(dataDir, { persist });
    throw e;
  }
  return { secrets, file };
}
