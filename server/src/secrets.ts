import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The secrets a server makes for itself when the environment gives none. */
export interface Secrets {
  pay_notify_secret: string;
  /** 21 characters, the length of the app's "auth" download header. */
  download_auth: string;
  video_ticket_secret: string;
}

const FILE = 'secrets.json';

function generated(): Secrets {
  return {
    pay_notify_secret: crypto.randomBytes(32).toString('base64url'),
    download_auth: crypto.randomBytes(16).toString('base64url').slice(0, 21),
    video_ticket_secret: crypto.randomBytes(32).toString('base64url'),
  };
}

function isSecrets(v: unknown): v is Secrets {
  const o = v as Record<string, unknown> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    ['pay_notify_secret', 'download_auth', 'video_ticket_secret'].every((k) => typeof o[k] === 'string' && (o[k] as string).length >= 16)
  );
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
    if (!isSecrets(parsed)) throw new Error(`${file} lacks a secret; fix or remove it (new secrets are then generated)`);
    return { secrets: parsed, file };
  }
  fs.mkdirSync(dataDir, { recursive: true });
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
