// Build checks of the debug site: a native project generated with EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN
// declares that site and refuses release builds; store and internal builds refuse the variable;
// a release bundle never carries the debug site.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { AndroidConfig } = require('expo/config-plugins');
const { loadModuleSync } = require('@expo/require-utils');

const { exportAndroid } = require('./androidExport');
const { expoConfig, expoPrebuild } = require('./expoCli');
const { once } = require('./once');
const { copyProject } = require('./projectCopy');
const { releaseRefusal } = require('./releaseBuildChecks');

const debugSite = { origin: 'http://10.0.2.2:8080', host: '10.0.2.2', port: '8080' };

/** The check rows; `scratch` registers a folder for removal. */
function debugSiteChecks({ projectDir, settings, scratch }) {
  const { debugSiteVariable } = loadModuleSync(path.join(projectDir, 'src', 'debugSiteSetting.ts'));
  const env = { [debugSiteVariable]: debugSite.origin };
  const prebuild = once(async () => {
    const dir = scratch(copyProject(projectDir));
    const { status, output } = await expoPrebuild(dir, { env });
    assert.equal(status, 0, `expo prebuild with the debug site failed\n${output.trim()}`);
    const appDir = path.join(dir, 'android', 'app');
    const manifest = (variant) => path.join(appDir, 'src', variant, 'AndroidManifest.xml');
    return {
      appDir,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifest('main')),
      debugManifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifest('debug')),
    };
  });
  const config = (extraEnv) => expoConfig(projectDir, { env: { ...env, ...extraEnv } });

  return [
    {
      what: `with ${debugSiteVariable} the app links are the debug site's`,
      test: async () => {
        const activity = AndroidConfig.Manifest.getMainActivityOrThrow((await prebuild()).manifest);
        const data = (activity['intent-filter'] ?? [])
          .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
          .flatMap((filter) => filter.data ?? [])
          .map((entry) => entry.$);
        assert.deepEqual(data, [
          { 'android:scheme': 'http', 'android:host': debugSite.host, 'android:port': debugSite.port },
        ]);
      },
    },
    {
      what: `with ${debugSiteVariable} the native origin of permission grants is the debug site`,
      test: async () => {
        const strings = fs.readFileSync(
          path.join((await prebuild()).appDir, 'src', 'main', 'res', 'values', 'strings.xml'),
          'utf8',
        );
        assert.ok(strings.includes(`name="kavuno_site_origin" translatable="false">${debugSite.origin}<`), strings);
      },
    },
    {
      what: 'an http debug site loads in debug builds only: cleartext is allowed by the debug manifest alone',
      test: async () => {
        const { manifest, debugManifest } = await prebuild();
        assert.equal(debugManifest.manifest.application[0].$['android:usesCleartextTraffic'], 'true');
        assert.notEqual(manifest.manifest.application[0].$['android:usesCleartextTraffic'], 'true');
      },
    },
    {
      what: `a release build of a project generated with ${debugSiteVariable} is refused, naming it`,
      test: async () => {
        const gradle = fs.readFileSync(path.join((await prebuild()).appDir, 'build.gradle'), 'utf8');
        assert.ok(releaseRefusal(gradle).includes(debugSiteVariable), 'no release refusal names the debug site');
      },
    },
    ...['store', 'internal'].map((distribution) => ({
      what: `${distribution} builds refuse ${debugSiteVariable} when the app config is read`,
      test: async () => {
        const { status, output } = await config({ KAVUNO_DISTRIBUTION: distribution });
        assert.notEqual(status, 0, 'expo config accepted the debug site');
        assert.ok(output.includes(debugSiteVariable), output.trim());
      },
    })),
    {
      what: `the app config rejects a ${debugSiteVariable} that is no origin, naming it`,
      test: async () => {
        const { status, output } = await config({ [debugSiteVariable]: `${debugSite.origin}/` });
        assert.notEqual(status, 0, 'expo config accepted the bad debug site');
        assert.ok(output.includes(debugSiteVariable), output.trim());
      },
    },
    {
      what: `a release bundle built with ${debugSiteVariable} set shows siteOrigin, never the debug site`,
      test: async () => {
        const outputDir = scratch(fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-export-debug-site-')));
        const bundle = fs.readFileSync((await exportAndroid(projectDir, outputDir, { env })).bundlePath);
        assert.ok(bundle.includes(settings.siteOrigin), `the bundle lacks ${settings.siteOrigin}`);
        assert.ok(!bundle.includes(debugSite.origin), `the bundle carries ${debugSite.origin}`);
      },
    },
  ];
}

module.exports = { debugSiteChecks };
