import { detach, installGlobalErrorHandler } from '../../src/platform/debugLog';
import { device } from '../fakeDevice';

describe('debug log', () => {
  const engineHandler = ErrorUtils.getGlobalHandler();
  afterEach(() => ErrorUtils.setGlobalHandler(engineHandler));

  it.each([
    ['an Error', new Error('boom'), 'Uncaught failure: Error: boom'],
    ['a thrown string', 'boom', 'Uncaught failure: boom'],
  ])('logs %s reaching the global handler as one line and goes on', (_what, thrown, start) => {
    installGlobalErrorHandler();
    expect(() => ErrorUtils.getGlobalHandler()(thrown, true)).not.toThrow();

    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0].startsWith(start)).toBe(true);
  });

  it('logs the failure of a detached routine', async () => {
    detach(Promise.reject(new Error('save failed')));
    await new Promise(setImmediate);
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(/^Uncaught failure: Error: save failed/);
  });
});
