// The manifest of the release build, and the network security config it names, as compiled into
// the APK or the bundle.
import { minimumTargetSdk } from '../../config/android';

import { androidNamespace, layoutsFor, type ArtifactKind } from './archiveLayout';
import { finding, type Finding } from './findings';
import { networkSecurityFindings, type Portal } from './networkSecurityConfig';
import { attributeIn, childElements, describeValue, intValue, valueType } from './xmlTree';
import { entryData, readZipEntries } from './zipArchive';

/** The manifest and the network security config it names, as compiled into the APK or bundle. */
export function checkManifest(archive: Buffer, kind: ArtifactKind, portal: Portal): Finding[] {
  const layout = layoutsFor(archive)[kind];
  const entries = readZipEntries(archive);
  const manifestEntry = entries.find((entry) => entry.name === layout.manifest);
  if (manifestEntry === undefined) {
    return [finding('there is a manifest', [`${layout.manifest} missing`])];
  }
  const manifest = layout.parseXml(entryData(archive, manifestEntry));
  // A string there is a platform's codename, not a number; aapt2 compiles a number to an int.
  const targetSdkAttribute = attributeIn(
    childElements(manifest, 'uses-sdk')[0],
    androidNamespace,
    'targetSdkVersion',
  );
  const targetSdk = intValue(targetSdkAttribute);
  const application = childElements(manifest, 'application')[0];
  const configReference = attributeIn(application, androidNamespace, 'networkSecurityConfig');
  const findings = [
    finding(
      `the manifest's targetSdkVersion is at least ${minimumTargetSdk}`,
      targetSdk !== undefined && targetSdk >= minimumTargetSdk
        ? []
        : [describeValue(targetSdkAttribute)],
    ),
  ];
  // The package parser keeps the attribute only as a resource id (TypedArray.getResourceId).
  if (configReference?.typed.type !== valueType.reference) {
    return [
      ...findings,
      finding('the application names a network security config', [
        `android:networkSecurityConfig is ${describeValue(configReference)}`,
      ]),
    ];
  }
  let paths: string[];
  try {
    paths = layout.referencedXml(entries, configReference);
  } catch (error) {
    return [
      ...findings,
      finding('the application names a network security config', [(error as Error).message]),
    ];
  }
  return [
    ...findings,
    finding(`the application names a network security config: ${paths.join(', ')}`, []),
    ...paths.flatMap((path) => {
      const entry = entries.find((candidate) => candidate.name === path);
      if (entry === undefined) {
        return [finding(`the network security config ${path} is in the archive`, ['missing'])];
      }
      try {
        const config = layout.parseXml(entryData(archive, entry));
        return networkSecurityFindings(path, config, targetSdk, portal);
      } catch (error) {
        return [
          finding(`the network security config ${path} can be read`, [(error as Error).message]),
        ];
      }
    }),
  ];
}
