/*
 * Runs makeConfig on small hand-made environments and compares the settings derived from them; the
 * origin is an argument, so these cases do not depend on the page's address. The last test instead
 * reads the Config that the module builds from the real build environment when it loads.
 */
import { makeConfig } from './config';

const origin = 'http://127.0.0.1:8080';

describe('build-time settings', () => {
  it('empty environment: everything on the origin the app is served from, ids empty', () => {
    expect(makeConfig({}, origin)).toEqual({
      serverBaseUrl: origin,
      apiBaseUrl: `${origin}/api`,
      shareBaseUrl: origin,
      videoHost: origin,
      customerServiceUrl: `${origin}/code/client/local/1`,
      wechatAppId: '',
      wechatUniversalLink: '',
      qqAppId: '',
      qqAppName: 'Velaro网校',
      pushAppKey: '',
      pushChannel: 'developer-default',
      downloadAuth: '',
    });
  });

  it('empty or blank variables count as unset', () => {
    // The two blanks are trimmed to an empty text, so the video host falls back to the server
    // address, which has itself fallen back to the origin.
    expect(makeConfig({ VITE_SERVER_BASE_URL: '', VITE_VIDEO_HOST: '  ' }, origin)).toMatchObject({ apiBaseUrl: `${origin}/api`, videoHost: origin });
  });

  it('a server address alone also serves the share pages, videos and chat, as the local server does', () => {
    // The origin differs from the server address here, so a setting that fell back to the origin
    // instead of the server would show up. The trailing slash has to go before "/api" is appended.
    expect(makeConfig({ VITE_SERVER_BASE_URL: 'http://localhost:8080/' }, 'https://localhost')).toMatchObject({
      apiBaseUrl: 'http://localhost:8080/api',
      shareBaseUrl: 'http://localhost:8080',
      videoHost: 'http://localhost:8080',
      customerServiceUrl: 'http://localhost:8080/code/client/local/1',
    });
  });

  it('given values win; trailing slashes do not double the path', () => {
    const c = makeConfig(
      {
        VITE_SERVER_BASE_URL: 'https://api.example.test:8443/',
        VITE_SHARE_BASE_URL: 'https://m.example.test',
        VITE_VIDEO_HOST: 'https://video.example.test/',
        VITE_CHAT_BASE_URL: 'https://chat.example.test',
        VITE_CHAT_ACCOUNT: 'op 7',
        VITE_WECHAT_APP_ID: 'wx1',
        VITE_QQ_APP_ID: '1001',
        VITE_PUSH_APP_KEY: 'a'.repeat(24),
        VITE_DOWNLOAD_AUTH: 'x'.repeat(21),
      },
      origin,
    );
    // Only the named fields are compared, so settings left out of the environment above need no
    // entry. The space in "op 7" becomes %20 because the account is encoded as one path segment.
    expect(c).toMatchObject({
      serverBaseUrl: 'https://api.example.test:8443',
      apiBaseUrl: 'https://api.example.test:8443/api',
      shareBaseUrl: 'https://m.example.test',
      videoHost: 'https://video.example.test',
      customerServiceUrl: 'https://chat.example.test/code/client/op%207/1',
      wechatAppId: 'wx1',
      qqAppId: '1001',
      pushAppKey: 'a'.repeat(24),
      downloadAuth: 'x'.repeat(21),
    });
  });
});

it('the shipped local settings give a 21-character download header value', async () => {
  const { Config } = await import('./config');
  expect(Config.downloadAuth).toHaveLength(21);
  // Holds only while the environment leaves the server address unset or equal to the page's own
  // origin.
  expect(Config.apiBaseUrl).toBe(`${window.location.origin}/api`);
});
