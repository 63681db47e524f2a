// `npm run dev`: Vite's hot-reloading server in front of a content server. A content server already
// answering at CONTENT_SERVER_URL is used as it is; otherwise a local one is started beside Vite on
// that address's port (with the data in DATA_DIR, as `npm run server` keeps it) and stopped with it.
import { spawn } from 'node:child_process';

const target = new URL(process.env.CONTENT_SERVER_URL ?? 'http://127.0.0.1:8080');
const local = ['127.0.0.1', 'localhost'].includes(target.hostname);

async function answers() {
  try {
    await fetch(new URL('/api/v1.content/category', target), { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

const children = [];
function run(args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  return child;
}

function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));

if (await answers()) {
  console.log(`Using the content server at ${target.origin}`);
} else if (!local) {
  console.error(`No content server answers at ${target.origin}; start it there or set CONTENT_SERVER_URL.`);
  process.exit(1);
} else {
  console.log(`Starting a content server at ${target.origin}`);
  const server = run(['--import', 'tsx', 'server/src/main.ts'], { HOST: target.hostname, PORT: target.port || '80' });
  server.on('exit', (code) => {
    console.error(`The content server stopped (exit code ${code}).`);
    stopAll(1);
  });
  const deadline = Date.now() + 60_000;
  while (!(await answers())) {
    if (Date.now() > deadline) {
      console.error('The content server did not answer within a minute.');
      stopAll(1);
    }
    await new Promise((r) => setTimeout(r, 300));
  }
}

const vite = run(['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], { CONTENT_SERVER_URL: target.origin });
vite.on('exit', (code) => stopAll(code ?? 0));
