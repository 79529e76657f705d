/**
 * @jest-environment node
 */
// A step of the site check that must end in time, on a controlled clock.
import { StepTimedOut, withinTime } from '../scripts/lib/siteCheck/timeLimit';

describe('withinTime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives what the step gives in time, and leaves no timer behind', async () => {
    await expect(withinTime(Promise.resolve('read'), 10_000, 'reading the page')).resolves.toBe('read');
    await expect(withinTime(Promise.reject(new Error('closed')), 10_000, 'reading the page')).rejects.toThrow('closed');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails a step that never ends once its time is up, naming it', async () => {
    const never = new Promise(() => {});
    const outcome = withinTime(never, 10_000, 'reading the page');
    let settled = false;
    outcome.catch(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome.catch((reason) => reason);
    expect(error).toBeInstanceOf(StepTimedOut);
    expect(error).toMatchObject({ step: 'reading the page', message: 'reading the page did not finish within 10 s' });
  });
});
