import { buildSettings, validateBuildSettings, type BuildSettings } from '../src/buildSettings';
import { siteOrigin, startUrl } from '../src/config';

describe('build settings', () => {
  it('accepts the shipped values', () => {
    expect(() => validateBuildSettings(buildSettings)).not.toThrow();
  });

  it.each<[keyof BuildSettings, string, string]>([
    ['siteOrigin', 'with a trailing slash', 'https://kavuno.example.com/'],
    ['siteOrigin', 'over http', 'http://kavuno.example.com'],
    ['siteOrigin', 'with a path', 'https://kavuno.example.com/app'],
    ['siteOrigin', 'empty', ''],
    ['nativeChannelPrefix', 'without a dot', 'kavuno'],
    ['nativeChannelPrefix', 'with a dash', 'com.example.kavuno-app'],
    ['nativeChannelPrefix', 'starting with a digit', '1com.example.kavuno'],
    ['pushAppId', 'of 35 characters', '00000000-0000-4000-8000-00000000000'],
    ['pushAppId', 'with non-hex characters', '0000000g-0000-4000-8000-000000000000'],
    ['pushAppId', 'without dashes', '00000000000040008000000000000000'],
  ])('rejects %s %s, naming only that setting', (setting, _case, value) => {
    const validate = () => validateBuildSettings({ ...buildSettings, [setting]: value });
    expect(validate).toThrow(setting);
    for (const other of Object.keys(buildSettings).filter((name) => name !== setting)) {
      expect(validate).not.toThrow(other);
    }
  });

  it('opens the site with the app theme', () => {
    expect(startUrl).toBe(`${siteOrigin}/?theme=kavuno_pro`);
  });
});
