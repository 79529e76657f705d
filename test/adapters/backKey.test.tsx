import { render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { BackKeyInterceptor } from '../../src/platform/backKey';

jest.unmock('../../src/platform/backKey');

// React Native's BackHandler.android.js: the activity sends "hardwareBackPress" (the
// DeviceEventManagerModule), the newest listener that returns true keeps the key, and with none the
// JavaScript side calls exitApp, the activity's default back. exitApp's native half is absent here.
let exitApp: jest.SpyInstance;

beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

async function pressBack(): Promise<void> {
  DeviceEventEmitter.emit('hardwareBackPress');
  await new Promise((resolve) => setImmediate(resolve));
}

function interceptor(onWillPop: () => Promise<boolean>) {
  return render(
    <BackKeyInterceptor onWillPop={onWillPop}>
      <Text>page</Text>
    </BackKeyInterceptor>,
  );
}

describe('back key', () => {
  it.each<[string, () => Promise<boolean>, number]>([
    ['leaves the app when asked to', async () => true, 1],
    ['stays when the children used the key', async () => false, 0],
    ['leaves the app when the answer fails', async () => Promise.reject(new Error('no answer')), 1],
  ])('%s', async (_case, onWillPop, exits) => {
    interceptor(onWillPop);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('stops listening once unmounted: the default back runs', async () => {
    const onWillPop = jest.fn(async () => false);
    interceptor(onWillPop).unmount();
    await pressBack();

    expect(onWillPop).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
