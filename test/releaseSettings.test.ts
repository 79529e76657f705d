import { appVersion, validateAppVersion } from '../src/appVersion';
import { buildSettings } from '../src/buildSettings';
import { placeholderRefusal, placeholderSettings, readDistribution } from '../src/releaseSettings';

const realSettings = {
  siteOrigin: 'https://social.kavuno.app',
  nativeChannelPrefix: 'app.kavuno.social',
  pushAppId: '8f3c2a1e-5b7d-4c9a-9e21-3d4f5a6b7c8d',
};

describe('placeholder settings', () => {
  it('names each shipped placeholder and where to set it', () => {
    const refusal = placeholderRefusal(placeholderSettings(buildSettings));
    expect(refusal).toContain('src/buildSettings.ts');
    for (const [name, value] of Object.entries(buildSettings)) {
      expect(refusal).toContain(`${name} is the`);
      expect(refusal).toContain(value);
    }
  });

  it('finds none in real settings', () => {
    expect(placeholderSettings(realSettings)).toEqual([]);
  });

  it.each<[keyof typeof realSettings, string, boolean]>([
    ['siteOrigin', 'https://example.com', true],
    ['siteOrigin', 'https://www.example.org', true],
    ['siteOrigin', 'https://social.test:8443', true],
    ['siteOrigin', 'https://example.community', false],
    ['siteOrigin', 'https://myexample.com', false],
    ['nativeChannelPrefix', 'com.example', true],
    ['nativeChannelPrefix', 'com.example.social', true],
    ['nativeChannelPrefix', 'com.examples.social', false],
    ['pushAppId', '00000000-0000-0000-0000-000000000000', true],
    ['pushAppId', '00000000-0000-4000-8000-000000000001', false],
  ])('%s %s is a placeholder: %s', (name, value, placeholder) => {
    const found = placeholderSettings({ ...realSettings, [name]: value });
    expect(found).toEqual(placeholder ? [expect.stringContaining(`${name} is the`)] : []);
  });
});

describe('distribution', () => {
  it.each([
    [undefined, 'local'],
    ['', 'local'],
    ['store', 'store'],
    ['internal', 'internal'],
  ])('%j reads as %s', (value, distribution) => {
    expect(readDistribution(value)).toBe(distribution);
  });

  it.each(['production', 'Store', '1'])('refuses %j, naming the variable', (value) => {
    expect(() => readDistribution(value)).toThrow('KAVUNO_DISTRIBUTION');
  });
});

describe('app version', () => {
  it('accepts the shipped version', () => {
    expect(() => validateAppVersion(appVersion)).not.toThrow();
  });

  it.each<[string, string, number]>([
    ['version', 'v1.0', 1],
    ['version', '1.0.0.0', 1],
    ['version', '', 1],
    ['versionCode', '1.0.0', 0],
    ['versionCode', '1.0.0', 1.5],
    ['versionCode', '1.0.0', 2100000001],
  ])('refuses a bad %s (%j, %d), naming it', (field, version, versionCode) => {
    expect(() => validateAppVersion({ version, versionCode })).toThrow(
      new RegExp(`^Invalid app version.*\\b${field} must`),
    );
  });
});
