/*
 * Checks that `logger.e` prints one framed block in development and stays silent in release
 * builds, with the console replaced by a spy.
 */
import { logger } from './logger';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('logger', () => {
  it('writes a framed block with the message and the error in development builds', () => {
    const out = vi.spyOn(console, 'error').mockImplementation(() => {});
    logger.e('接口异常', new Error('boom'));
    expect(out).toHaveBeenCalledTimes(1);
    // The block is sent as a single string, so it is split again to check the frame and the lines
    // inside.
    const block = String(out.mock.calls[0][0]).split('\n');
    expect(block[0]).toMatch(/^┌─+$/);
    expect(block[block.length - 1]).toMatch(/^└─+$/);
    expect(block).toContain('│ 接口异常');
    expect(block).toContain('│ Error: boom');
  });

  it('writes nothing in release builds', () => {
    vi.stubEnv('DEV', false);
    const out = vi.spyOn(console, 'error').mockImplementation(() => {});
    logger.e('接口异常', new Error('boom'));
    expect(out).not.toHaveBeenCalled();
  });
});
