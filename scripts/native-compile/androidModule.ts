// What the app's Gradle build compiles of one library's Android module: its main source set with
// the new architecture's folder (the app runs React Native's new architecture only), the Java that
// React Native's codegen makes from the library's specs, and the BuildConfig class that the
// Android Gradle plugin writes for it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const nodeModules = join(__dirname, '../..', 'node_modules');

interface CodegenConfig {
  name: string;
  jsSrcsDir: string;
  android?: { javaPackageName?: string };
}

export interface BuildConfigField {
  type: string;
  name: string;
  value: string;
}

/** Every Java and Kotlin file under the folder. */
export function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) {
    return [];
  }
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(java|kt)$/.test(entry.name)) {
      found.push(join(entry.parentPath, entry.name));
    }
  }
  return found.sort();
}

/**
 * The fields a build.gradle declares with `buildConfigField`. A value that asks whether the new
 * architecture is on is true: the app has no other.
 */
export function buildConfigFields(buildGradle: string): BuildConfigField[] {
  const fields: BuildConfigField[] = [];
  const declaration = /buildConfigField\s*\(?\s*"(\w+)"\s*,\s*"(\w+)"\s*,\s*(.+?)\s*\)?\s*$/gm;
  for (const [, type, name, expression] of buildGradle.matchAll(declaration)) {
    if (/isNewArchitectureEnabled\(\)/.test(expression)) {
      fields.push({ type, name, value: 'true' });
    } else {
      throw new Error(
        `buildConfigField ${name}: a value this check cannot work out: ${expression}`,
      );
    }
  }
  return fields;
}

/** BuildConfig as the Android Gradle plugin writes it for a release build. */
export function buildConfigSource(
  namespace: string,
  kind: 'library' | 'application',
  fields: readonly BuildConfigField[],
  applicationFields: readonly BuildConfigField[] = [],
): string {
  const constant = ({ type, name, value }: BuildConfigField): string =>
    `  public static final ${type} ${name} = ${value};`;
  const own =
    kind === 'library'
      ? [`  public static final String LIBRARY_PACKAGE_NAME = "${namespace}";`]
      : applicationFields.map(constant);
  return [
    '/**',
    ' * Automatically generated file. DO NOT MODIFY',
    ' */',
    `package ${namespace};`,
    '',
    'public final class BuildConfig {',
    '  public static final boolean DEBUG = false;',
    ...own,
    '  public static final String BUILD_TYPE = "release";',
    ...fields.map(constant),
    '}',
    '',
  ].join('\n');
}

/** The module's namespace: build.gradle's `namespace`, else its manifest's package. */
export function moduleNamespace(buildGradle: string, manifest: string): string {
  const declared = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(buildGradle);
  const fromManifest = /<manifest[^>]*\spackage="([\w.]+)"/.exec(manifest);
  const namespace = declared?.[1] ?? fromManifest?.[1];
  if (namespace === undefined) {
    throw new Error('The module has no namespace in build.gradle nor a package in its manifest');
  }
  return namespace;
}

/**
 * React Native's codegen for the library's specs, run as the Gradle plugin's two tasks run it:
 * the schema from the specs, then the Android sources from the schema. Returns the Java folder
 * Gradle adds to the source set.
 */
function runCodegen(packageFolder: string, config: CodegenConfig, output: string): string {
  const javaPackageName = config.android?.javaPackageName;
  if (javaPackageName === undefined) {
    throw new Error(`${packageFolder}: codegenConfig names no android.javaPackageName`);
  }
  const schema = join(output, 'schema.json');
  mkdirSync(output, { recursive: true });
  const codegen = dirname(require.resolve('@react-native/codegen/package.json'));
  execFileSync(process.execPath, [
    join(codegen, 'lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    join(packageFolder, config.jsSrcsDir),
  ]);
  execFileSync(process.execPath, [
    join(nodeModules, 'react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    output,
    '--libraryName',
    config.name,
    '--javaPackageName',
    javaPackageName,
  ]);
  return join(output, 'java');
}

interface ModuleSources {
  name: string;
  files: string[];
}

/** Every source the app's build compiles for the package's Android module, made in `work`. */
export function moduleSources(
  packageName: string,
  work: string,
  packageFolder = join(nodeModules, packageName),
): ModuleSources {
  const android = join(packageFolder, 'android');
  const buildGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const manifest = readFileSync(join(android, 'src/main/AndroidManifest.xml'), 'utf8');
  const { codegenConfig } = JSON.parse(
    readFileSync(join(packageFolder, 'package.json'), 'utf8'),
  ) as {
    codegenConfig?: CodegenConfig;
  };
  const generated = join(work, 'generated');
  const roots = ['src/main/java', 'src/main/kotlin', 'src/newarch'].map((root) =>
    join(android, root),
  );
  if (codegenConfig !== undefined) {
    roots.push(runCodegen(packageFolder, codegenConfig, join(generated, 'codegen')));
  }
  const namespace = moduleNamespace(buildGradle, manifest);
  const buildConfig = join(generated, 'buildConfig', ...namespace.split('.'), 'BuildConfig.java');
  mkdirSync(dirname(buildConfig), { recursive: true });
  writeFileSync(
    buildConfig,
    buildConfigSource(namespace, 'library', buildConfigFields(buildGradle)),
  );
  return { name: packageName, files: [...roots.flatMap(sourceFiles), buildConfig] };
}
