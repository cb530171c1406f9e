import type { Environment } from './buildTypes';
import { ConfigError } from './configError';

interface AppVersion {
  /** What the user sees: package.json's version. */
  version: string;
  /** What Android and the Play Store compare: it must grow with every release. */
  versionCode: number;
}

// The Play Store accepts no larger versionCode.
const maxVersionCode = 2_100_000_000;
const releaseVersion = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

function fail(setting: string, form: string, value: string, fault: string): never {
  throw new ConfigError(`${setting} must be ${form}; got ${JSON.stringify(value)}: ${fault}`);
}

// major * 10000 + minor * 100 + patch: every later release version gets a larger code, as long
// as minor and patch stay below 100.
function derivedVersionCode(version: string): number {
  const setting = 'version (from package.json)';
  const form = 'a release version "major.minor.patch" with minor and patch below 100';
  const parts = releaseVersion.exec(version);
  if (parts === null) {
    // A pre-release such as 1.2.0-rc.1 would share its versionCode with 1.2.0.
    fail(setting, form, version, 'it is not three plain numbers');
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    fail(setting, form, version, 'minor or patch is above 99 and would overlap the next part');
  }
  const versionCode = major * 10_000 + minor * 100 + patch;
  if (versionCode < 1 || versionCode > maxVersionCode) {
    fail(
      setting,
      form,
      version,
      `its versionCode ${versionCode} is not from 1 to ${maxVersionCode}`,
    );
  }
  return versionCode;
}

function explicitVersionCode(text: string): number {
  const versionCode = /^[1-9]\d*$/.test(text) ? Number(text) : NaN;
  if (!(versionCode <= maxVersionCode)) {
    fail('APP_VERSION_CODE', `a positive integer up to ${maxVersionCode}`, text, 'it is not one');
  }
  return versionCode;
}

/** The app's version and versionCode: APP_VERSION_CODE when a build sets it, else derived. */
export function appVersion(packageVersion: string, env: Environment): AppVersion {
  const text = env.APP_VERSION_CODE;
  return {
    version: packageVersion,
    versionCode:
      text === undefined ? derivedVersionCode(packageVersion) : explicitVersionCode(text),
  };
}
