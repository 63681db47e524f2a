/**
 * Build-time settings, from the VITE_ variables of the environment (see `.env`). An empty or missing
 * variable takes the default for the local content server, which also serves this app and its share
 * pages, videos and chat: the server address when one is set (inside the Android shell the page's
 * origin is the shell itself), else the origin the app is served from.
 */

type Env = Record<string, string | boolean | undefined>;

const text = (env: Env, key: string): string => {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
};

const withoutTrailingSlash = (s: string): string => s.replace(/\/+$/, '');

export interface AppConfig {
  /** Content server root (scheme, host, port); images and pages are read from it by relative path. */
  serverBaseUrl: string;
  /** Base address of every remote call: the server root followed by "/api". */
  apiBaseUrl: string;
  /** Base of the share links ("/share/course?id=", "/share/article?id="). */
  shareBaseUrl: string;
  /** Video host; lessons play from "/uc/video/getMp4?vid=". */
  videoHost: string;
  /** Customer-service chat page: chat service + "/code/client/" + operator account + "/1". */
  customerServiceUrl: string;
  wechatAppId: string;
  /** WeChat universal link for iOS (an HTTPS address whose path is "/app/"). */
  wechatUniversalLink: string;
  qqAppId: string;
  /** Application name sent with every QQ share. */
  qqAppName: string;
  /** Push-service application key (24 lowercase hexadecimal digits). */
  pushAppKey: string;
  pushChannel: string;
  /** Value of the "auth" header that every download sends to the video host (21 characters). */
  downloadAuth: string;
}

/** Settings from an environment; `origin` is the address the app is served from. */
export function makeConfig(env: Env, origin: string): AppConfig {
  const serverBaseUrl = withoutTrailingSlash(text(env, 'VITE_SERVER_BASE_URL') || origin);
  const chatBase = withoutTrailingSlash(text(env, 'VITE_CHAT_BASE_URL') || serverBaseUrl);
  const chatAccount = text(env, 'VITE_CHAT_ACCOUNT') || 'local';
  return {
    serverBaseUrl,
    apiBaseUrl: `${serverBaseUrl}/api`,
    shareBaseUrl: withoutTrailingSlash(text(env, 'VITE_SHARE_BASE_URL') || serverBaseUrl),
    videoHost: withoutTrailingSlash(text(env, 'VITE_VIDEO_HOST') || serverBaseUrl),
    customerServiceUrl: `${chatBase}/code/client/${encodeURIComponent(chatAccount)}/1`,
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID'),
    wechatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK'),
    qqAppId: text(env, 'VITE_QQ_APP_ID'),
    qqAppName: text(env, 'VITE_QQ_APP_NAME') || 'Velaro网校',
    pushAppKey: text(env, 'VITE_PUSH_APP_KEY'),
    pushChannel: text(env, 'VITE_PUSH_CHANNEL') || 'developer-default',
    downloadAuth: text(env, 'VITE_DOWNLOAD_AUTH'),
  };
}

const servedFrom = typeof window !== 'undefined' ? window.location.origin : '';

export const Config: Readonly<AppConfig> = Object.freeze(makeConfig(import.meta.env, servedFrom));
