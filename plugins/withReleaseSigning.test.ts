import { keystoreVariables, releaseSigningFor, signRelease } from './withReleaseSigning';

const templateBuildGradle = `android {
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

const keystoreEnvironment = {
  RELEASE_STORE_FILE: '/builder/upload.keystore',
  RELEASE_STORE_PASSWORD: 'store-secret',
  RELEASE_KEY_ALIAS: 'upload',
  RELEASE_KEY_PASSWORD: 'key-secret',
};

describe('releaseSigningFor', () => {
  it.each<[string, Record<string, string>, string]>([
    ['signs with the keystore when all four variables are set', keystoreEnvironment, 'keystore'],
    ['signs for testing when none is set', {}, 'testing'],
    ['counts empty variables as not set', { RELEASE_STORE_FILE: '' }, 'testing'],
    ['leaves signing to EAS Build', { ...keystoreEnvironment, EAS_BUILD: 'true' }, 'eas'],
  ])('%s', (_case, env, signing) => {
    expect(releaseSigningFor(env)).toBe(signing);
  });

  it('refuses a partial keystore, naming what is missing and nothing of what is set', () => {
    const partial = { ...keystoreEnvironment, RELEASE_KEY_PASSWORD: '' };

    expect(() => releaseSigningFor(partial)).toThrow(
      'A release keystore needs all of RELEASE_STORE_FILE, RELEASE_STORE_PASSWORD, RELEASE_KEY_ALIAS, RELEASE_KEY_PASSWORD; RELEASE_KEY_PASSWORD not set',
    );
    expect(() => releaseSigningFor(partial)).not.toThrow(/store-secret|upload/);
  });
});

describe('signRelease', () => {
  it('reads every keystore setting from the environment when Gradle runs', () => {
    const signed = signRelease(templateBuildGradle, 'keystore');

    for (const name of Object.values(keystoreVariables)) {
      expect(signed).toContain(`releaseKeystoreValue('${name}')`);
    }
    expect(signed).toContain('System.getenv(name)');
    expect(signed).toMatch(/release \{\n\s+signingConfig signingConfigs\.release\n/);
    expect(signed).not.toContain('for testing only');
  });

  it('keeps the debug key for testing and warns on release builds', () => {
    const signed = signRelease(templateBuildGradle, 'testing');

    expect(signed).toContain('signed with the debug key, for testing only');
    expect(signed).not.toContain('signingConfigs.release');
  });

  it('replaces its own section when generated again, in either direction', () => {
    const forTesting = signRelease(templateBuildGradle, 'testing');
    const withKeystore = signRelease(forTesting, 'keystore');

    expect(withKeystore).toBe(signRelease(templateBuildGradle, 'keystore'));
    expect(signRelease(withKeystore, 'testing')).toBe(forTesting);
    expect(withKeystore.startsWith(templateBuildGradle)).toBe(true);
  });
});
