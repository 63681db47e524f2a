/*
 * Starts the server from the command line: settings load first, then the database is opened and
 * seeded if new, and listening comes last. With --reset-only the process ends after seeding and
 * never listens.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gatewayFor } from './domains/account/sms';
import { createServer, removeDatabase } from './server';
import { loadSettings } from './settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = new Set(process.argv.slice(2));
/** Settings that stop the start say why in one line; the stack would only bury it. */
function settingsOrExit() {
  try {
    // Overrides are spread last in loadSettings, so this folder replaces its own staticDir, which
    // has no "dist" default.
    return loadSettings(process.env, {
      staticDir: process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : path.join(root, 'dist'),
    });
  } catch (e) {
    console.error(`Not started: ${(e as Error).message}`);
    process.exit(1);
  }
}
const settings = settingsOrExit();

// Must come before createServer opens the files: a database created from nothing counts as new and
// gets seeded.
if (args.has('--reset') || args.has('--reset-only')) removeDatabase(settings);
const { app, ctx, seeded } = await createServer(settings);
if (args.has('--reset-only')) {
  // Runs the onClose hook, which stops the purge timer and closes the database before the exit.
  await app.close();
  console.log(`Demo data written to ${settings.dbFile}`);
  process.exit(0);
}
if (seeded) {
  console.log(`Demo data seeded into ${settings.dbFile}`);
  if (settings.demoData) console.log(`Demo learner: mobile ${settings.demoMobile}, password from DEMO_PASSWORD (default in README); DEMO_DATA=0 leaves it out`);
  else console.log('No demo learner (DEMO_DATA=0)');
}
if (settings.secretsFile) console.log(`Secrets not set in the environment are kept in ${settings.secretsFile}`);
console.log(gatewayFor(ctx).description);
if (settings.testMode) console.log('Test mode: test-only routes are under /api/__test');
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Content server and app: ${address.replace('127.0.0.1', 'localhost')}/`);
