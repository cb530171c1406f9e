import { withAppBuildGradle } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import type { Environment } from '../config/buildTypes';
import { ConfigError } from '../config/configError';

/** Where a builder hands Gradle the release keystore; only the names ever enter the project. */
export const keystoreVariables = {
  storeFile: 'RELEASE_STORE_FILE',
  storePassword: 'RELEASE_STORE_PASSWORD',
  keyAlias: 'RELEASE_KEY_ALIAS',
  keyPassword: 'RELEASE_KEY_PASSWORD',
};

/**
 * `keystore`: the builder's key signs release builds. `testing`: the template's debug key does,
 * and the build says so. `eas`: EAS Build signs with its own credentials.
 */
type ReleaseSigning = 'keystore' | 'testing' | 'eas';

const sectionStart = '// Release signing (withReleaseSigning): begin';
const sectionEnd = '// Release signing (withReleaseSigning): end';

export function releaseSigningFor(env: Environment): ReleaseSigning {
  // EAS Build sets EAS_BUILD and writes its own signing config into the project after prebuild.
  if (env.EAS_BUILD) {
    return 'eas';
  }
  const names = Object.values(keystoreVariables);
  const missing = names.filter((name) => !env[name]);
  if (missing.length === names.length) {
    return 'testing';
  }
  if (missing.length > 0) {
    throw new ConfigError(
      `A release keystore needs all of ${names.join(', ')}; ${missing.join(', ')} not set`,
    );
  }
  return 'keystore';
}

// Gradle reads the keystore from the environment when it runs, so the generated project holds
// the variables' names and never their values. The release build type's signing config signs
// both what assembleRelease packages (the APK) and what bundleRelease does (the app bundle).
const keystoreSection = `def releaseKeystoreValue = { String name ->
    def value = System.getenv(name)
    if (!value) {
        throw new GradleException("\${name} is not set; this project was generated to sign release builds with the builder's keystore")
    }
    return value
}

android {
    signingConfigs {
        release {
            storeFile file(releaseKeystoreValue('${keystoreVariables.storeFile}'))
            storePassword releaseKeystoreValue('${keystoreVariables.storePassword}')
            keyAlias releaseKeystoreValue('${keystoreVariables.keyAlias}')
            keyPassword releaseKeystoreValue('${keystoreVariables.keyPassword}')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}`;

// An APK or app bundle signed with the debug key must never pass for one to publish. Every task
// that builds either has Release in its name (assembleRelease, bundleRelease, signReleaseBundle).
const testingSection = `gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name.contains('Release') }) {
        logger.warn('WARNING: this release build is signed with the debug key, for testing only: set ${Object.values(keystoreVariables).join(', ')} and run expo prebuild again to sign it for publishing')
    }
}`;

/** The app's build.gradle with one release signing section, replacing any earlier one. */
export function signRelease(buildGradle: string, signing: 'keystore' | 'testing'): string {
  const start = buildGradle.indexOf(sectionStart);
  const end = buildGradle.indexOf(sectionEnd);
  const rest =
    start === -1 || end === -1
      ? buildGradle
      : buildGradle.slice(0, start) + buildGradle.slice(end + sectionEnd.length + 1);
  const section = signing === 'keystore' ? keystoreSection : testingSection;
  return `${rest.replace(/\n*$/, '\n')}\n${sectionStart}\n${section}\n${sectionEnd}\n`;
}

export const withReleaseSigning: ConfigPlugin<{ signing: ReleaseSigning }> = (
  config,
  { signing },
) => {
  if (signing === 'eas') {
    return config;
  }
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signRelease(modConfig.modResults.contents, signing);
    return modConfig;
  });
};
