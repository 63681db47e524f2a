import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, removeDatabase } from './server';
import { loadSettings } from './settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = new Set(process.argv.slice(2));
const settings = loadSettings(process.env, {
  staticDir: process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : path.join(root, 'dist'),
});

if (args.has('--reset') || args.has('--reset-only')) removeDatabase(settings);
const { app, seeded } = await createServer(settings);
if (args.has('--reset-only')) {
  await app.close();
  console.log(`Demo data written to ${settings.dbFile}`);
  process.exit(0);
}
if (seeded) {
  console.log(`Demo data seeded into ${settings.dbFile}`);
  console.log(`Demo learner: mobile ${settings.demoMobile}, password from DEMO_PASSWORD (default in README)`);
}
if (settings.testMode) console.log('Test mode: test-only routes are under /api/__test');
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Content server and app: ${address.replace('127.0.0.1', 'localhost')}/`);
