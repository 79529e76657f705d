import type * as OneSignalModule from 'react-native-onesignal';

import type * as Push from '../../src/platform/push';
import { deferred } from '../fakeDevice';

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    User: { pushSubscription: { addEventListener: jest.fn(), getIdAsync: jest.fn() } },
    Notifications: { addEventListener: jest.fn() },
  },
}));

let oneSignal: jest.MockedObjectDeep<typeof OneSignalModule.OneSignal>;
let push: typeof Push;

// Each test is a new process: nothing learned yet about the subscription.
beforeEach(() => {
  jest.isolateModules(() => {
    oneSignal = jest.requireMock<typeof OneSignalModule>('react-native-onesignal').OneSignal as typeof oneSignal;
    push = jest.requireActual<typeof Push>('../../src/platform/push');
  });
});

function subscriptionChange(id: string | undefined): void {
  const [, listener] = oneSignal.User.pushSubscription.addEventListener.mock.calls[0];
  listener({ previous: { optedIn: true }, current: { id, optedIn: true } });
}

describe('push client', () => {
  it('passes the start-up calls through', async () => {
    oneSignal.User.pushSubscription.getIdAsync.mockResolvedValue(null);
    push.setLogLevel(6);
    push.initialize('00000000-0000-4000-8000-000000000000');

    expect(oneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(oneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
  });

  it('keeps the subscription id it learned last', async () => {
    const asked = deferred<string | null>();
    oneSignal.User.pushSubscription.getIdAsync.mockReturnValue(asked.promise);
    expect(push.currentSubscriptionId()).toBeUndefined();

    push.initialize('app');
    expect(push.currentSubscriptionId()).toBeUndefined();
    asked.resolve('id-1');
    await asked.promise;
    expect(push.currentSubscriptionId()).toBe('id-1');

    subscriptionChange('id-2');
    expect(push.currentSubscriptionId()).toBe('id-2');
    subscriptionChange(undefined);
    expect(push.currentSubscriptionId()).toBeUndefined();
  });

  it('does not let a late id answer overwrite a newer change', async () => {
    const asked = deferred<string | null>();
    oneSignal.User.pushSubscription.getIdAsync.mockReturnValue(asked.promise);
    push.initialize('app');

    subscriptionChange('id-new');
    asked.resolve('id-old');
    await asked.promise;
    expect(push.currentSubscriptionId()).toBe('id-new');
  });

  it.each([
    ['with custom data', { article: '42' }],
    ['without custom data', undefined],
  ])('hands a tapped notification %s to the listener', (_case, additionalData) => {
    const taps: Push.NotificationTap[] = [];
    push.addTapListener((tap) => taps.push(tap));

    const [event, listener] = oneSignal.Notifications.addEventListener.mock.calls[0];
    expect(event).toBe('click');
    (listener as (event: unknown) => void)({ result: {}, notification: { additionalData } });
    expect(taps).toEqual([{ additionalData }]);
  });
});
