import path from 'node:path';
import { DEFAULT_BUSY_MS } from './db';
import { secretsOf } from './secrets';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** Server settings, from the environment with defaults for a local run. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  dbFile: string;
  /** Milliseconds a write waits for another connection's lock before its request fails. */
  dbBusyMs: number;
  /** Folder of the built app served from "/"; absent means no app is served. */
  staticDir?: string;
  /** Test-mode extras (SMS outbox, reset, clock and purchase routes) exist only when true. */
  testMode: boolean;
  logLevel: LogLevel;
  /** Every request's lines at any level; without it they are written at "debug" and "trace" only. */
  logRequests: boolean;
  /**
   * Whom to believe about the client's address (X-Forwarded-For): nobody (the connection's peer is
   * the client), every peer, or the proxies at these addresses / ranges.
   */
  trustProxy: boolean | string[];
  /** Whether a new database gets the demo learner and its history (the catalogue is always seeded). */
  demoData: boolean;
  demoMobile: string;
  demoPassword: string;
  /** Value of the "auth" header that downloads from the video host may send. */
  downloadAuth: string;
  /** Secret that signs payment-provider notices; checked on the settle route. */
  payNotifySecret: string;
  /** Signs the video host's tickets; never leaves the server. */
  videoTicketSecret: string;
  /** Key of the SMS codes' stored hashes, so a copied database does not give a live code away. */
  smsCodeKey: string;
  /** The file the generated secrets were kept in, when any setting came from it. */
  secretsFile?: string;
  /** Longest a session lasts from its sign-in. */
  sessionDays: number;
  /** Page origins allowed to call the server from elsewhere (the Android shell's page). */
  appOrigins: string[];
  /** A session unused this long ends; every use starts the count again. */
  sessionIdleDays: number;
  /** How long a video ticket from "/v1.course/vdecrypt" plays a locked lesson. */
  videoTicketMinutes: number;
  /** Failed sign-ins or password checks of one account from one client address within 15 minutes before that pair is refused; past it the account's tries are spaced out. */
  signInMaxFailures: number;
  /** Failed sign-ins, password checks and code tries from one client address within 15 minutes before it is refused. */
  signInMaxFailuresPerIp: number;
  /** The first wait between an account's tries past `signInMaxFailures`; doubling with each failure, up to 32 times. */
  signInDelayMs: number;
  smsPerMinutePerIp: number;
  smsPerDayPerIp: number;
  smsPerDayPerNumber: number;
  /** SMS codes the whole server sends in a day. */
  smsDailyBudget: number;
  /** What one learner may write in 24 hours: pictures (count and MiB), feedback, questions to teachers, corrections. */
  uploadsPerDay: number;
  uploadMibPerDay: number;
  feedbackPerDay: number;
  teacherQuestionsPerDay: number;
  correctionsPerDay: number;
}

const LEVELS = new Set<string>(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);

/** Published defaults: used only in test mode, where the test build of the app carries the same values. */
const TEST_DOWNLOAD_AUTH = 'local-download-auth-1';
const TEST_PAY_NOTIFY_SECRET = 'local-pay-notify-secret';

/** Test runs send many requests from one address; their limits stay out of the way unless a test sets one. */
const TEST_LIMIT = 100_000;

function wholeNumber(env: NodeJS.ProcessEnv, name: string, def: number): number {
  const v = env[name];
  if (v === undefined || v === '') return def;
  if (!/^\d{1,9}$/.test(v)) throw new Error(`${name} must be a whole number, not ${JSON.stringify(v)}`);
  return Number(v);
}

function flag(env: NodeJS.ProcessEnv, name: string, def: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return def;
  if (v === '1' || v === 'true') return true;
  if (v === '0' || v === 'false') return false;
  throw new Error(`${name} must be 1 or 0, not ${JSON.stringify(v)}`);
}

function trustedProxies(v: string | undefined): boolean | string[] {
  if (v === undefined || v === '' || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  const list = v
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  if (list.some((a) => !/^[0-9a-fA-F.:/]+$/.test(a))) throw new Error(`TRUST_PROXY must be 0, 1 or addresses, not ${JSON.stringify(v)}`);
  return list;
}

/** The Android shell serves the app from here (https scheme, Capacitor's default host name). */
const SHELL_ORIGIN = 'https://localhost';

export function loadSettings(env: NodeJS.ProcessEnv = process.env, over: Partial<Settings> = {}): Settings {
  const testMode = over.testMode ?? flag(env, 'TEST_MODE', false);
  const dataDir = over.dataDir ?? path.resolve(env.DATA_DIR ?? './data');
  const limit = (name: string, normal: number) => wholeNumber(env, name, testMode ? TEST_LIMIT : normal);
  const logLevel = env.LOG_LEVEL || (testMode ? 'warn' : 'info');
  if (!LEVELS.has(logLevel)) throw new Error(`LOG_LEVEL must be one of ${[...LEVELS].join(', ')}`);
  const s: Omit<Settings, 'downloadAuth' | 'payNotifySecret' | 'videoTicketSecret' | 'smsCodeKey'> & Partial<Settings> = {
    host: env.HOST ?? '127.0.0.1',
    port: wholeNumber(env, 'PORT', 8080),
    dataDir,
    dbFile: path.join(dataDir, env.DB_FILE ?? 'content.sqlite'),
    dbBusyMs: wholeNumber(env, 'DB_BUSY_MS', DEFAULT_BUSY_MS),
    staticDir: env.STATIC_DIR ? path.resolve(env.STATIC_DIR) : undefined,
    testMode,
    logLevel: logLevel as LogLevel,
    logRequests: flag(env, 'LOG_REQUESTS', false),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    demoData: flag(env, 'DEMO_DATA', true),
    demoMobile: env.DEMO_MOBILE ?? '13800000000',
    demoPassword: env.DEMO_PASSWORD ?? 'pmp123456',
    downloadAuth: env.DOWNLOAD_AUTH || (testMode ? TEST_DOWNLOAD_AUTH : undefined),
    payNotifySecret: env.PAY_NOTIFY_SECRET || (testMode ? TEST_PAY_NOTIFY_SECRET : undefined),
    sessionDays: wholeNumber(env, 'SESSION_DAYS', 30),
    sessionIdleDays: wholeNumber(env, 'SESSION_IDLE_DAYS', 14),
    videoTicketMinutes: wholeNumber(env, 'VIDEO_TICKET_MINUTES', 15),
    signInMaxFailures: limit('SIGNIN_MAX_FAILURES', 5),
    signInMaxFailuresPerIp: limit('SIGNIN_MAX_FAILURES_PER_IP', 100),
    signInDelayMs: wholeNumber(env, 'SIGNIN_DELAY_MS', 1000),
    smsPerMinutePerIp: limit('SMS_PER_MINUTE_PER_IP', 5),
    smsPerDayPerIp: limit('SMS_PER_DAY_PER_IP', 20),
    smsPerDayPerNumber: limit('SMS_PER_DAY_PER_NUMBER', 10),
    smsDailyBudget: limit('SMS_DAILY_BUDGET', 1000),
    uploadsPerDay: limit('UPLOADS_PER_DAY', 30),
    uploadMibPerDay: limit('UPLOAD_MIB_PER_DAY', 50),
    feedbackPerDay: limit('FEEDBACK_PER_DAY', 10),
    teacherQuestionsPerDay: limit('TEACHER_QUESTIONS_PER_DAY', 20),
    correctionsPerDay: limit('CORRECTIONS_PER_DAY', 30),
    appOrigins: (env.APP_ORIGINS ?? SHELL_ORIGIN)
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    ...over,
  };
  // Whatever is still missing comes from the data folder's own generated secrets, never from a published value.
  const missing = s.downloadAuth === undefined || s.payNotifySecret === undefined || s.videoTicketSecret === undefined || s.smsCodeKey === undefined;
  const kept = missing ? secretsOf(s.dataDir, { persist: !testMode }) : undefined;
  const settings: Settings = {
    ...s,
    downloadAuth: s.downloadAuth ?? kept!.secrets.download_auth,
    payNotifySecret: s.payNotifySecret ?? kept!.secrets.pay_notify_secret,
    videoTicketSecret: s.videoTicketSecret ?? kept!.secrets.video_ticket_secret,
    smsCodeKey: s.smsCodeKey ?? kept!.secrets.sms_code_key,
    secretsFile: s.secretsFile ?? kept?.file,
  };
  if (!testMode) checkNoticeSecret(settings.payNotifySecret);
  return settings;
}

/** Anyone who knows the notice secret can mark an order paid: a published or short one is no secret. */
function checkNoticeSecret(secret: string): void {
  if (secret === TEST_PAY_NOTIFY_SECRET)
    throw new Error('PAY_NOTIFY_SECRET is the published test value; set a secret of your own (or unset it to have one generated)');
  if (Buffer.byteLength(secret) < NOTICE_SECRET_MIN_BYTES)
    throw new Error(`PAY_NOTIFY_SECRET is shorter than ${NOTICE_SECRET_MIN_BYTES} bytes; set a longer one (or unset it to have one generated)`);
}

const NOTICE_SECRET_MIN_BYTES = 32;
