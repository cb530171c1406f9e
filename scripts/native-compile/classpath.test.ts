/*
 * Checks how the Maven versions are found, in two ways. Small inline texts pin down the two
 * parsers, and the last test runs mavenVersions over the installed packages and holds the result
 * against the poms here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogVersions, gradleDependencyVersion, mavenVersions } from './classpath';

describe('the versions Maven resolves', () => {
  it('come from the [versions] table of a version catalog only', () => {
    const catalog = [
      '[versions]',
      '# Android versions',
      'kotlin = "2.1.20"',
      'fbjni="0.7.0"',
      '[libraries]',
      'kotlin = "9.9"',
    ].join('\n');
    // The second kotlin line is the trap: were [libraries] read too, its 9.9 would replace 2.1.20
    // in the map.
    expect([...catalogVersions(catalog)]).toEqual([
      ['kotlin', '2.1.20'],
      ['fbjni', '0.7.0'],
    ]);
  });

  it("come from a build.gradle's literal dependency, never another artifact's", () => {
    const gradle = [
      "implementation 'org.bouncycastle:bcprov-jdk15to18:1.78.1'",
      "implementation 'org.bouncycastle:bcpkix-jdk15to18:1.77'",
    ].join('\n');
    expect(gradleDependencyVersion(gradle, 'org.bouncycastle:bcpkix-jdk15to18')).toBe('1.77');
    // An artifact the file does not name throws, so a missing version cannot reach Maven as an
    // empty property.
    expect(() => gradleDependencyVersion(gradle, 'org.bouncycastle:bcutil-jdk15to18')).toThrow();
  });

  it('are given for every property the poms name, read from node_modules', () => {
    const versions = mavenVersions();
    for (const pom of ['classpath', 'kotlin-compiler']) {
      const text = readFileSync(join(__dirname, 'maven', pom, 'pom.xml'), 'utf8');
      const defined = new Set([...text.matchAll(/<([\w.-]+\.version)>/g)].map((match) => match[1]));
      for (const [, property] of text.matchAll(/\$\{([\w.-]+)\}/g)) {
        // A property may be defined in the pom itself; any other has to be a key of mavenVersions.
        expect(defined.has(property) || property in versions).toBe(true);
      }
    }
    expect(versions['react-native.version']).toBe(
      (
        JSON.parse(readFileSync(require.resolve('react-native/package.json'), 'utf8')) as {
          version: string;
        }
      ).version,
    );
  });
});
