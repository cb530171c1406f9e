// Prints the /.well-known/assetlinks.json that an HTTPS portal must serve for the app to open its
// links: the app's package and the SHA-256 of the release key (from RELEASE_STORE_FILE,
// RELEASE_STORE_PASSWORD and RELEASE_KEY_ALIAS) and, where PLAY_APP_SIGNING_SHA256 gives it, of
// Play's app signing key.
import { androidPackage } from '../../config/android';
import { startCommand } from '../command/startCommand';

import { assetLinksJson, playSigningKeyFingerprint, releaseKeyFingerprint } from './assetLinks';

startCommand();

const play = playSigningKeyFingerprint(process.env);
const fingerprints = [releaseKeyFingerprint(process.env), ...(play === undefined ? [] : [play])];
process.stdout.write(assetLinksJson(androidPackage, fingerprints));
