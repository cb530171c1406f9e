import { appVersion } from './appVersion';

describe('appVersion', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['1.99.99', 19999],
    ['210000.0.0', 2100000000],
  ])('derives the versionCode of %s', (version, versionCode) => {
    expect(appVersion(version, {})).toEqual({ version, versionCode });
  });

  it('gives every later release a larger versionCode', () => {
    const codes = ['1.9.99', '1.10.0', '1.10.1', '2.0.0'].map(
      (version) => appVersion(version, {}).versionCode,
    );

    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('takes the versionCode a CI build sets', () => {
    expect(appVersion('1.2.3', { APP_VERSION_CODE: '4711' })).toEqual({
      version: '1.2.3',
      versionCode: 4711,
    });
  });

  const versionForm = 'a release version "major.minor.patch" with minor and patch below 100';
  it.each([
    [
      '1.2.0-rc.1',
      {},
      `version (from package.json) must be ${versionForm}; got "1.2.0-rc.1": it is not three plain numbers`,
    ],
    ['1.2', {}, 'got "1.2": it is not three plain numbers'],
    ['01.2.3', {}, 'got "01.2.3": it is not three plain numbers'],
    ['1.100.0', {}, 'got "1.100.0": minor or patch is above 99'],
    ['1.0.100', {}, 'got "1.0.100": minor or patch is above 99'],
    ['0.0.0', {}, 'got "0.0.0": its versionCode 0 is not from 1 to 2100000000'],
    ['210000.0.1', {}, 'got "210000.0.1": its versionCode 2100000001 is not from 1 to 2100000000'],
    [
      '1.0.0',
      { APP_VERSION_CODE: '0' },
      'APP_VERSION_CODE must be a positive integer up to 2100000000; got "0"',
    ],
    ['1.0.0', { APP_VERSION_CODE: '' }, 'APP_VERSION_CODE must be a positive integer'],
    ['1.0.0', { APP_VERSION_CODE: '-3' }, 'APP_VERSION_CODE must be a positive integer'],
    ['1.0.0', { APP_VERSION_CODE: '12.5' }, 'APP_VERSION_CODE must be a positive integer'],
    ['1.0.0', { APP_VERSION_CODE: '007' }, 'APP_VERSION_CODE must be a positive integer'],
    ['1.0.0', { APP_VERSION_CODE: '2100000001' }, 'APP_VERSION_CODE must be a positive integer'],
  ])('rejects version %j with %j', (version, env, message) => {
    expect(() => appVersion(version, env)).toThrow(message);
  });
});
