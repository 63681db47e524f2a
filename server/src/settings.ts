import path from 'node:path';

/** Server settings, from the environment with defaults for a local run. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  dbFile: string;
  /** Folder of the built app served from "/"; absent means no app is served. */
  staticDir?: string;
  /** Test-mode extras (SMS outbox, reset, clock and purchase routes) exist only when true. */
  testMode: boolean;
  demoMobile: string;
  demoPassword: string;
  /** Value of the "auth" header that downloads from the video host may send. */
  downloadAuth: string;
  /** Secret that signs payment-provider notices; checked on the settle route. */
  payNotifySecret: string;
  sessionDays: number;
  /** Page origins allowed to call the server from elsewhere (the Android shell's page). */
  appOrigins: string[];
}

/** The Android shell serves the app from here (https scheme, Capacitor's default host name). */
const SHELL_ORIGIN = 'https://localhost';

export function loadSettings(env: NodeJS.ProcessEnv = process.env, over: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  const s: Settings = {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dataDir,
    dbFile: path.join(dataDir, env.DB_FILE ?? 'content.sqlite'),
    staticDir: env.STATIC_DIR ? path.resolve(env.STATIC_DIR) : undefined,
    testMode: env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    demoMobile: env.DEMO_MOBILE ?? '13800000000',
    demoPassword: env.DEMO_PASSWORD ?? 'pmp123456',
    downloadAuth: env.DOWNLOAD_AUTH ?? 'local-download-auth-1',
    payNotifySecret: env.PAY_NOTIFY_SECRET ?? 'local-pay-notify-secret',
    sessionDays: Number(env.SESSION_DAYS ?? 30),
    appOrigins: (env.APP_ORIGINS ?? SHELL_ORIGIN)
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    ...over,
  };
  return s;
}
