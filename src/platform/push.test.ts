import { PushService } from './push';
import { _setSdks } from './sdk';
import { installSdkDoubles } from './sdk_doubles';

afterEach(() => {
  vi.unstubAllEnvs();
  _setSdks(null);
  delete window.__testSdk;
});

// The service's own debug output is for development; a release build must not switch it on.
it.each([
  ['a development build', true],
  ['a release build', false],
])('%s sets up push with debug %s', (_, debug) => {
  vi.stubEnv('DEV', debug);
  _setSdks(installSdkDoubles(window));
  PushService.setup();
  expect(window.__testSdk!.calls).toEqual([{ sdk: 'push', op: 'setup', args: expect.objectContaining({ debug }) }]);
});
