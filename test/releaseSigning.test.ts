/**
 * @jest-environment node
 */
// The release-signing plugin on the app build.gradle that `expo prebuild` starts from.
import { applyReleaseSigning, uploadKeyProperties } from '../plugins/withReleaseSigning';
import { blockBody as block, templateBuildGradle as template } from './gradle/templateBuildGradle';

describe('release signing in build.gradle', () => {
  const refusal = 'siteOrigin is the example "https://a.example.com": it\'s\\ here\nand here';
  const signed = applyReleaseSigning(template, refusal);

  it('starts from a template whose release build signs with the debug key', () => {
    expect(block(template, ['android', 'buildTypes', 'release'])).toContain('signingConfig signingConfigs.debug');
  });

  it('signs the release build with the upload key and leaves debug as it was', () => {
    expect(block(signed, ['android', 'buildTypes', 'release'])).toContain('signingConfig signingConfigs.release');
    expect(block(signed, ['android', 'buildTypes', 'release'])).not.toContain('signingConfigs.debug');
    expect(block(signed, ['android', 'buildTypes', 'debug'])).toBe(block(template, ['android', 'buildTypes', 'debug']));
    expect(block(signed, ['android', 'signingConfigs', 'debug'])).toBe(
      block(template, ['android', 'signingConfigs', 'debug']),
    );
  });

  it('reads each part of the upload key from its Gradle property', () => {
    const uploadKey = block(signed, ['android', 'signingConfigs', 'release'])
      .split('\n')
      .map((line) => line.trim());
    expect(uploadKey).toEqual(
      expect.arrayContaining([
        `def uploadStoreFile = findProperty('${uploadKeyProperties.storeFile}')`,
        'if (uploadStoreFile) storeFile file(uploadStoreFile)',
        `storePassword findProperty('${uploadKeyProperties.storePassword}')`,
        `keyAlias findProperty('${uploadKeyProperties.keyAlias}')`,
        `keyPassword findProperty('${uploadKeyProperties.keyPassword}')`,
      ]),
    );
  });

  it('refuses a release build without the upload key or with the refusal, as a plain Groovy string', () => {
    for (const property of Object.values<string>(uploadKeyProperties)) expect(signed).toContain(`${property}: upload.`);
    const literal = /^def kavunoReleaseRefusal = '((?:[^'\\]|\\.)*)'$/m.exec(signed);
    expect(literal).not.toBeNull();
    const decoded = literal![1].replace(/\\(.)/g, (_, escaped: string) => (escaped === 'n' ? '\n' : escaped));
    expect(decoded).toBe(refusal);
  });

  it('gives the same file when prebuild runs again', () => {
    expect(applyReleaseSigning(signed, refusal)).toBe(signed);
    expect(applyReleaseSigning(signed, '')).toBe(applyReleaseSigning(template, ''));
  });

  it('stops the prebuild when the template no longer has the debug signing line', () => {
    const changed = template.replace(
      /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1',
    );
    expect(changed).not.toBe(template);
    expect(() => applyReleaseSigning(changed, '')).toThrow('no "signingConfig signingConfigs.debug" line');
  });
});
