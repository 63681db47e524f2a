// @vitest-environment node
import { failures as lintFailures } from './test/lint_fixture';

/*
 * The console rule of the lint config, run on fixture sources: app code writes through the
 * development logger, so a plain console line in a page or an adapter fails the lint.
 */

const failures = (path: string, source: string) => lintFailures('consoleRules', path, source);

describe('console lines in the app', () => {
  it.each([
    ['a page logs its state', 'src/screens/user/commerce/fixture.tsx', "console.log('选择的优惠券：', coupon);"],
    ['an adapter warns', 'src/platform/fixture.ts', "console.warn('push service setup failed');"],
    ['the framework prints a table', 'src/brisol/src/fixture.ts', 'console.table(rows);'],
  ])('%s: refused', async (_, path, source) => {
    expect(await failures(path, source)).toEqual(['no-console']);
  });

  it.each([
    ['a page writes through the logger', 'src/screens/user/commerce/fixture.tsx', "devLog('领取成功');"],
    ['an adapter reports an error', 'src/platform/fixture.ts', "console.error('Could not launch');"],
    ['the logger itself', 'src/brisol/src/logger.ts', 'console.log(items);'],
    ['a test', 'src/screens/user/fixture.test.tsx', 'console.log(rows);'],
    ['the test kit', 'src/test/fixture.ts', 'console.log(rows);'],
    ['the content server', 'server/src/fixture.ts', "console.log('listening');"],
  ])('%s: allowed', async (_, path, source) => {
    expect(await failures(path, source)).toEqual([]);
  });
});
