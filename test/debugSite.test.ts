import { buildSettings } from '../src/buildSettings';
import { debugSiteVariable, readDebugSiteOrigin } from '../src/debugSiteSetting';

describe('the debug site setting', () => {
  it.each([undefined, ''])('is off when the variable is %p', (value) => {
    expect(readDebugSiteOrigin(value)).toBeUndefined();
  });

  it.each(['http://10.0.2.2:8080', 'http://192.168.1.20:8080', 'https://staging.kavuno.app', 'http://localhost:3000'])(
    'takes the origin %s',
    (origin) => {
      expect(readDebugSiteOrigin(origin)).toBe(origin);
    },
  );

  it.each([
    ['a trailing slash', 'http://10.0.2.2:8080/'],
    ['a path', 'http://10.0.2.2:8080/app'],
    ['upper case', 'http://Staging.kavuno.app'],
    ['the default port', 'http://10.0.2.2:80'],
    ['another scheme', 'ftp://10.0.2.2:8080'],
    ['no scheme', '10.0.2.2:8080'],
    ['user info', 'http://me@10.0.2.2:8080'],
  ])('refuses an origin with %s, naming the variable', (_case, value) => {
    expect(() => readDebugSiteOrigin(value)).toThrow(debugSiteVariable);
  });
});

describe('the site a build shows', () => {
  // The bundler reads the variable by its name; the test sets it by the name the app config reads.
  const environment = process.env;
  const saved = environment[debugSiteVariable];
  afterEach(() => {
    if (saved === undefined) delete environment[debugSiteVariable];
    else environment[debugSiteVariable] = saved;
  });

  function configWith(value: string | undefined): typeof import('../src/config') {
    if (value === undefined) delete environment[debugSiteVariable];
    else environment[debugSiteVariable] = value;
    let config: typeof import('../src/config') | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('../src/config')>('../src/config');
    });
    return config!;
  }

  it('is siteOrigin without the variable', () => {
    expect(configWith(undefined).siteOrigin).toBe(buildSettings.siteOrigin);
  });

  it('is the debug site in a development bundle with the variable', () => {
    const config = configWith('http://10.0.2.2:8080');
    expect(config.siteOrigin).toBe('http://10.0.2.2:8080');
    expect(config.startUrl).toBe('http://10.0.2.2:8080/?theme=kavuno_pro');
  });
});
