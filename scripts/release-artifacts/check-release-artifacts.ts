// Checks the built release APK and app bundle for what Google Play and the phone require:
// `npm run check:release-artifacts -- <app.apk> [<app.aab>]`, with PORTAL_HOME_URL as for the build.
// Run by the release workflow after Gradle; it needs no Android SDK.
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';

import { readBuildConstants } from '../../config/buildConstants';
import { startCommand, UsageError } from '../command/startCommand';

import type { ArtifactKind } from './archiveLayout';
import type { Finding } from './findings';
import { checkManifest } from './manifestChecks';
import { checkNativeLibraries } from './nativeLibraryChecks';
import { portalOf, type Portal } from './networkSecurityConfig';
import { readZipEntries, ZipFormatError } from './zipArchive';

startCommand();

const kinds: Record<string, ArtifactKind> = { '.apk': 'apk', '.aab': 'aab' };

function findingsFor(path: string, portal: Portal): Finding[] {
  const kind = kinds[extname(path)];
  if (kind === undefined) {
    throw new UsageError(`${path}: expected an .apk or an .aab file`);
  }
  const archive = readFileSync(path);
  try {
    readZipEntries(archive);
  } catch (error) {
    if (error instanceof ZipFormatError) {
      throw new UsageError(`${path} is not an APK or an app bundle: ${error.message}`);
    }
    throw error;
  }
  return [...checkNativeLibraries(archive, kind), ...checkManifest(archive, kind, portal)];
}

const paths = process.argv.slice(2);
if (paths.length === 0) {
  throw new UsageError('usage: npm run check:release-artifacts -- <app.apk> [<app.aab>]');
}
// An http portal needs cleartext for its host alone; an https one needs none at all.
const portal = portalOf(readBuildConstants(process.env).portalHomeUrl);
let failed = false;
for (const path of paths) {
  for (const { description, holds, detail } of findingsFor(path, portal)) {
    console.log(`${holds ? 'ok  ' : 'FAIL'} ${path}: ${description}${holds ? '' : `: ${detail}`}`);
    failed ||= !holds;
  }
}
if (failed) {
  process.exitCode = 1;
}
