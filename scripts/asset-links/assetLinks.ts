// The Digital Asset Links statement an HTTPS portal serves at /.well-known/assetlinks.json, so
// that Android verifies its host for the app and opens the portal's links in it.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';

import type { Environment } from '../../config/buildTypes';
import { ConfigError } from '../../config/configError';
import { keystoreVariables } from '../../plugins/withReleaseSigning';

/** Where Play's app signing key's SHA-256 is given, as the Play Console shows it. */
export const playSigningKeyVariable = 'PLAY_APP_SIGNING_SHA256';

const fingerprintForm = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

function fingerprintOf(der: Buffer): string {
  const hex = createHash('sha256').update(der).digest('hex').toUpperCase();
  return hex.match(/../g)?.join(':') ?? '';
}

/**
 * The SHA-256 fingerprint of the release key's certificate, read with the JDK's keytool from the
 * keystore the release build signs with. The password goes to keytool through the environment,
 * never on its command line, where any process on the machine could read it.
 */
export function releaseKeyFingerprint(env: Environment): string {
  const { storeFile, storePassword, keyAlias } = keystoreVariables;
  const missing = [storeFile, storePassword, keyAlias].filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new ConfigError(
      `The release key's fingerprint is read from its keystore: set ${missing.join(', ')}`,
    );
  }
  let pem: string;
  try {
    pem = execFileSync(
      'keytool',
      [
        '-exportcert',
        '-rfc',
        '-keystore',
        env[storeFile] ?? '',
        '-alias',
        env[keyAlias] ?? '',
        '-storepass:env',
        storePassword,
      ],
      { env: { ...process.env, ...env }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    const said = (error as { stdout?: string; stderr?: string }).stderr?.trim() ?? '';
    throw new ConfigError(
      `keytool could not read the key ${keyAlias} from the keystore ${storeFile}: ${said}`,
    );
  }
  // keytool may print warnings beside the certificate.
  const block = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/.exec(pem)?.[0];
  if (block === undefined) {
    throw new Error(`keytool printed no certificate for the key ${keyAlias}`);
  }
  return fingerprintOf(new X509Certificate(block).raw);
}

/** Play's app signing key, where given: the one Play signs what it delivers with. */
export function playSigningKeyFingerprint(env: Environment): string | undefined {
  const given = env[playSigningKeyVariable];
  if (given === undefined || given === '') {
    return undefined;
  }
  const fingerprint = given.trim().toUpperCase();
  if (!fingerprintForm.test(fingerprint)) {
    throw new ConfigError(
      `${playSigningKeyVariable} must be a SHA-256 fingerprint, 32 bytes in hex separated by colons (App integrity, App signing key certificate, in the Play Console); got ${JSON.stringify(given)}`,
    );
  }
  return fingerprint;
}

/** The statement: the app may handle all of the site's links, when signed by one of the keys. */
export function assetLinksJson(packageName: string, fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints)],
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}
