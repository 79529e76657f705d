import type AsyncStorage from '@react-native-async-storage/async-storage';

import type * as Preferences from '../../src/platform/preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The library's mock keeps what it stores in this field.
let storage: jest.Mocked<typeof AsyncStorage> & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
let openPreferences: typeof Preferences.openPreferences;

// Each test is a new process: a fresh store module and an empty (or pre-filled) storage.
beforeEach(() => {
  jest.isolateModules(() => {
    storage = jest.requireMock('@react-native-async-storage/async-storage');
    ({ openPreferences } = jest.requireActual<typeof Preferences>('../../src/platform/preferences'));
  });
});

describe('preference store', () => {
  it('loads once for overlapping and later callers', async () => {
    const [first, second] = await Promise.all([openPreferences(), openPreferences()]);
    const later = await openPreferences();

    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
  });

  it('rejects the callers of a failed load and loads afresh on the next call', async () => {
    storage.getAllKeys.mockRejectedValueOnce(new Error('disk unreadable'));
    const waiting = [openPreferences(), openPreferences()];
    for (const caller of waiting) await expect(caller).rejects.toThrow('disk unreadable');

    const store = await openPreferences();
    expect(store.getBool('onboarding_complete')).toBeUndefined();
    expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads back %s stored by an earlier process', async (stored, expected) => {
    storage.__INTERNAL_MOCK_STORAGE__ = { onboarding_complete: stored };
    const store = await openPreferences();
    expect(store.getBool('onboarding_complete')).toBe(expected);
    expect(store.getBool('never_written')).toBeUndefined();
  });

  it('shows a written value at once, then persists it', async () => {
    const store = await openPreferences();
    const written = store.setBool('onboarding_complete', true);

    expect(store.getBool('onboarding_complete')).toBe(true);
    await expect(written).resolves.toBe(true);
    expect(storage.setItem).toHaveBeenCalledWith('onboarding_complete', 'true');
    expect(storage.__INTERNAL_MOCK_STORAGE__).toEqual({ onboarding_complete: 'true' });
  });
});
