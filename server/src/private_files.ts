import fs from 'node:fs';
import path from 'node:path';

/*
 * The data folder holds learners' data, live sessions' hashes and the secrets: other local users
 * read none of it. New folders are made 0700 and files 0600; those made before are tightened.
 */

const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/**
 * Makes the folder (and its missing parents) readable by this user only. An existing one is left
 * as the operator set it unless `tighten`: the files inside are private either way.
 */
export function privateDir(dir: string, { tighten = false } = {}): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  if (tighten) fs.chmodSync(dir, PRIVATE_DIR);
}

/** Tightens each existing file of the folder, one level deep. */
export function tightenFiles(dir: string): void {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) if (e.isFile()) fs.chmodSync(path.join(dir, e.name), PRIVATE_FILE);
}
