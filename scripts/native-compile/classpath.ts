// The jars the native code is compiled against and the Kotlin compiler that compiles it, resolved
// by Maven from Maven Central at the versions node_modules pins (React Native's package.json and
// version catalog, the libraries' build.gradle), and kept in ~/.m2, so a second run needs no
// network. React Native and a few others ship AARs: their classes.jar is what Gradle compiles
// against.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { basename, delimiter, join } from 'node:path';

import { UsageError } from '../command/startCommand';
import { entryData, readZipEntries } from '../release-artifacts/zipArchive';

const nodeModules = join(__dirname, '../..', 'node_modules');
const poms = join(__dirname, 'maven');

/** The `[versions]` table of a Gradle version catalog (TOML, flat `key = "value"` lines). */
export function catalogVersions(catalog: string): Map<string, string> {
  const versions = new Map<string, string>();
  let inVersions = false;
  for (const line of catalog.split('\n')) {
    const table = /^\s*\[([^\]]+)\]/.exec(line);
    if (table) {
      inVersions = table[1] === 'versions';
      continue;
    }
    const entry = /^\s*([\w-]+)\s*=\s*"([^"]*)"/.exec(line);
    if (inVersions && entry) {
      versions.set(entry[1], entry[2]);
    }
  }
  return versions;
}

/** The version of a Maven artifact that a build.gradle names with a literal version. */
export function gradleDependencyVersion(buildGradle: string, artifact: string): string {
  const escaped = artifact.replace(/[.]/g, '\\.');
  const found = new RegExp(`['"]${escaped}:([^'"$]+)['"]`).exec(buildGradle);
  if (!found) {
    throw new Error(`build.gradle names no version of ${artifact}`);
  }
  return found[1];
}

function readText(...path: string[]): string {
  return readFileSync(join(nodeModules, ...path), 'utf8');
}

/** The pom properties: every version the poms name, read from node_modules. */
export function mavenVersions(): Record<string, string> {
  const reactNative = JSON.parse(readText('react-native/package.json')) as { version: string };
  const catalog = catalogVersions(readText('react-native/gradle/libs.versions.toml'));
  const fromCatalog = (key: string): string => {
    const version = catalog.get(key);
    if (version === undefined) {
      throw new Error(`React Native's version catalog has no ${key}`);
    }
    return version;
  };
  return {
    'react-native.version': reactNative.version,
    'kotlin.version': fromCatalog('kotlin'),
    'fbjni.version': fromCatalog('fbjni'),
    'soloader.version': fromCatalog('soloader'),
    'fresco.version': fromCatalog('fresco'),
    'infer-annotation.version': fromCatalog('infer-annotation'),
    'jsr305.version': fromCatalog('jsr305'),
    'yoga-proguard-annotations.version': fromCatalog('yoga-proguard-annotations'),
    'bouncycastle.version': gradleDependencyVersion(
      readText('react-native-tcp-socket/android/build.gradle'),
      'org.bouncycastle:bcprov-jdk15to18',
    ),
  };
}

function resolve(pom: string, properties: Record<string, string>, output: string): string[] {
  const run = spawnSync(
    'mvn',
    [
      '-B',
      '-q',
      '-f',
      join(poms, pom, 'pom.xml'),
      'dependency:build-classpath',
      `-Dmdep.outputFile=${output}`,
      ...Object.entries(properties).map(([key, value]) => `-D${key}=${value}`),
    ],
    { encoding: 'utf8' },
  );
  if (run.error && (run.error as NodeJS.ErrnoException).code === 'ENOENT') {
    throw new UsageError('The native compile check needs Maven: mvn on PATH');
  }
  if (run.status !== 0) {
    throw new Error(`Maven could not resolve ${pom}/pom.xml:\n${run.stdout}${run.stderr}`);
  }
  const listed = readFileSync(output, 'utf8').trim();
  return listed === '' ? [] : listed.split(':');
}

/** An AAR's classes.jar, taken out once into the cache folder; a jar is used as it is. */
function compileJar(artifact: string, cache: string): string {
  if (!artifact.endsWith('.aar')) {
    return artifact;
  }
  const jar = join(cache, basename(artifact).replace(/\.aar$/, '.jar'));
  if (!existsSync(jar)) {
    const archive = readFileSync(artifact);
    const classes = readZipEntries(archive).find((entry) => entry.name === 'classes.jar');
    if (classes === undefined) {
      throw new Error(`${artifact} has no classes.jar`);
    }
    writeFileSync(jar, entryData(archive, classes));
  }
  return jar;
}

/** The AARs that Expo's packages ship in node_modules (their local Maven repositories). */
function expoModuleArchives(): string[] {
  const archives: string[] = [];
  const visit = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        visit(path);
      } else if (entry.name.endsWith('.aar')) {
        archives.push(path);
      }
    }
  };
  for (const owner of ['', '@expo']) {
    for (const name of readdirSync(join(nodeModules, owner))) {
      const repository = join(nodeModules, owner, name, 'local-maven-repo');
      if (existsSync(repository)) {
        visit(repository);
      }
    }
  }
  return archives.sort();
}

const hiddenMembers = join(__dirname, 'hiddenAndroidMembers.txt');

/**
 * Android's framework jar as an app compiles against it: Robolectric's android-all is the whole
 * of Android, hidden members too, and those are taken out (hiddenAndroidMembers.txt).
 */
function appFacingFramework(
  framework: string,
  kotlinCompiler: readonly string[],
  cache: string,
): string {
  const list = readFileSync(hiddenMembers);
  const digest = createHash('sha256').update(list).digest('hex').slice(0, 12);
  const jar = join(cache, basename(framework).replace(/\.jar$/, `-app-facing-${digest}.jar`));
  if (!existsSync(jar)) {
    const run = spawnSync(
      'java',
      [
        '-cp',
        kotlinCompiler.join(delimiter),
        join(__dirname, 'AppFacingAndroid.java'),
        framework,
        `${jar}.partial`,
        hiddenMembers,
      ],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
    if (run.status !== 0) {
      throw new Error('Could not write the app-facing copy of the framework jar (see above)');
    }
    renameSync(`${jar}.partial`, jar);
  }
  return jar;
}

interface Toolchain {
  /** What the sources are compiled against, as jars. */
  classpath: string[];
  /** The Kotlin compiler and what it runs with. */
  kotlinCompiler: string[];
  kotlinVersion: string;
}

export function resolveToolchain(work: string): Toolchain {
  const versions = mavenVersions();
  const cache = join(nodeModules, '.cache', 'native-compile');
  mkdirSync(cache, { recursive: true });
  const artifacts = resolve('classpath', versions, join(work, 'classpath.txt'));
  const kotlinCompiler = resolve(
    'kotlin-compiler',
    { 'kotlin.version': versions['kotlin.version'] },
    join(work, 'kotlin-compiler.txt'),
  );
  return {
    classpath: artifacts.map((artifact) =>
      basename(artifact).startsWith('android-all-')
        ? appFacingFramework(artifact, kotlinCompiler, cache)
        : compileJar(artifact, cache),
    ),
    kotlinCompiler,
    kotlinVersion: versions['kotlin.version'],
  };
}

export function expoModuleJars(): string[] {
  const cache = join(nodeModules, '.cache', 'native-compile');
  mkdirSync(cache, { recursive: true });
  return expoModuleArchives().map((archive) => compileJar(archive, cache));
}
