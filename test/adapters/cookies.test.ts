import CookieManager from '@react-native-cookies/cookies';

import { siteOrigin } from '../../src/config';
import { setCookie } from '../../src/platform/cookies';

jest.unmock('../../src/platform/cookies');
jest.mock('@react-native-cookies/cookies', () => ({ __esModule: true, default: { set: jest.fn(async () => true) } }));

describe('cookie store', () => {
  it('sets a host-only session cookie on path / and nothing else', async () => {
    await expect(setCookie(siteOrigin, 'app_push_id', 'abc-123')).resolves.toBe(true);

    expect(CookieManager.set).toHaveBeenCalledTimes(1);
    const [url, cookie] = jest.mocked(CookieManager.set).mock.calls[0];
    expect(url).toBe(siteOrigin);
    expect(cookie).toStrictEqual({ name: 'app_push_id', value: 'abc-123', path: '/' });
  });
});
