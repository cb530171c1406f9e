// What the app's Gradle build compiles of the project `expo prebuild` generated: the app's own
// Java and Kotlin (the template's and what the config plugins write), and the classes the build
// generates beside them: BuildConfig and R (the Android Gradle plugin), the package list and the
// entry point (React Native's Gradle plugin, from the templates in its own sources).
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildConfigSource, sourceFiles, type BuildConfigField } from './androidModule';

const reactNativeTasks = join(
  dirname(require.resolve('@react-native/gradle-plugin/package.json')),
  'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
);

/** Kotlin's `trimIndent` of a raw string. */
function trimIndent(text: string): string {
  const lines = text.split('\n');
  while (lines.length > 0 && lines[0].trim() === '') lines.shift();
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  const indents = lines
    .filter((line) => line.trim() !== '')
    .map((line) => /^ */.exec(line)?.[0].length ?? 0);
  const indent = Math.min(...indents);
  return lines.map((line) => line.slice(indent)).join('\n');
}

/** The `generatedFileContentsTemplate` of one of React Native's Gradle tasks, as the task has it. */
function gradleTaskTemplate(taskSource: string): string {
  const found = /val generatedFileContentsTemplate =\s*"""([\s\S]*?)"""\s*\.trimIndent\(\)/.exec(
    taskSource,
  );
  if (!found) {
    throw new Error("React Native's Gradle task has no generatedFileContentsTemplate");
  }
  return trimIndent(found[1]);
}

function generatedByReactNative(task: string, fill: (template: string) => string): string {
  return fill(gradleTaskTemplate(readFileSync(join(reactNativeTasks, `${task}.kt`), 'utf8')));
}

function gradleString(buildGradle: string, key: string): string {
  const found = new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']+)["']`, 'm').exec(buildGradle);
  if (!found) {
    throw new Error(`app/build.gradle has no ${key}`);
  }
  return found[1];
}

function gradleNumber(buildGradle: string, key: string): string {
  const found = new RegExp(`^\\s*${key}\\s*=?\\s*(\\d+)\\s*$`, 'm').exec(buildGradle);
  if (!found) {
    throw new Error(`app/build.gradle has no ${key}`);
  }
  return found[1];
}

function gradleProperty(properties: string, key: string): string | undefined {
  return new RegExp(`^${key.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1].trim();
}

// What a values file declares, by element, as R names its class.
const valueTypes: Record<string, string> = {
  'string-array': 'array',
  'integer-array': 'array',
  'declare-styleable': 'styleable',
};

/** R's classes and names for the resources under `res` (the app's own, as aapt2 lists them). */
export function resourceNames(res: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const add = (type: string, name: string): void => {
    const entry = names.get(type) ?? new Set<string>();
    entry.add(name.replace(/[.:-]/g, '_'));
    names.set(type, entry);
  };
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(join(res, folder))) {
      if (type !== 'values') {
        add(type, file.replace(/(\.9)?\.[^.]+$/, ''));
        continue;
      }
      const xml = readFileSync(join(res, folder, file), 'utf8');
      for (const [, element, attributes] of xml.matchAll(/<([\w-]+)\s([^>]*?)\/?>/g)) {
        const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
        const type = /\btype="([^"]+)"/.exec(attributes)?.[1];
        // A style's items name attributes, not resources; an item with a type is a resource.
        if (
          name === undefined ||
          element === 'attr' ||
          (element === 'item' && type === undefined)
        ) {
          continue;
        }
        add(
          element === 'item' && type !== undefined ? type : (valueTypes[element] ?? element),
          name,
        );
      }
    }
  }
  names.delete('styleable');
  return names;
}

function rSource(namespace: string, names: Map<string, Set<string>>): string {
  let id = 0x7f010000;
  const classes = [...names.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([type, members]) =>
      [
        `  public static final class ${type} {`,
        ...[...members]
          .sort()
          .map((name) => `    public static final int ${name} = 0x${(id++).toString(16)};`),
        '  }',
      ].join('\n'),
    );
  return [`package ${namespace};`, '', 'public final class R {', ...classes, '}', ''].join('\n');
}

interface AppSources {
  namespace: string;
  files: string[];
}

/** Every source the app's build compiles for the generated project in `android`. */
export function appSources(android: string, work: string): AppSources {
  const app = join(android, 'app');
  const buildGradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const namespace = gradleString(buildGradle, 'namespace');
  const generated = join(work, 'generated');
  const write = (path: string, text: string): string => {
    const file = join(generated, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  };
  const javaPath = (className: string): string => `${className.replace(/\./g, '/')}.java`;
  // React Native's Gradle plugin adds its three fields to the app's own; the release level is the
  // app's own field, "stable" unless a property says otherwise.
  const fields: BuildConfigField[] = [
    {
      type: 'String',
      name: 'REACT_NATIVE_RELEASE_LEVEL',
      value: `"${gradleProperty(properties, 'reactNativeReleaseLevel') ?? 'stable'}"`,
    },
    { type: 'boolean', name: 'IS_NEW_ARCHITECTURE_ENABLED', value: 'true' },
    {
      type: 'boolean',
      name: 'IS_HERMES_ENABLED',
      value: String(gradleProperty(properties, 'hermesEnabled') !== 'false'),
    },
    {
      type: 'boolean',
      name: 'IS_EDGE_TO_EDGE_ENABLED',
      value: String(gradleProperty(properties, 'edgeToEdgeEnabled') === 'true'),
    },
  ];
  const applicationFields: BuildConfigField[] = [
    {
      type: 'String',
      name: 'APPLICATION_ID',
      value: `"${gradleString(buildGradle, 'applicationId')}"`,
    },
  ];
  const versionFields: BuildConfigField[] = [
    { type: 'int', name: 'VERSION_CODE', value: gradleNumber(buildGradle, 'versionCode') },
    {
      type: 'String',
      name: 'VERSION_NAME',
      value: `"${gradleString(buildGradle, 'versionName')}"`,
    },
  ];
  return {
    namespace,
    files: [
      ...sourceFiles(join(app, 'src/main/java')),
      ...sourceFiles(join(app, 'src/main/kotlin')),
      write(
        javaPath(`${namespace}.BuildConfig`),
        buildConfigSource(
          namespace,
          'application',
          [...versionFields, ...fields],
          applicationFields,
        ),
      ),
      write(
        javaPath(`${namespace}.R`),
        rSource(namespace, resourceNames(join(app, 'src/main/res'))),
      ),
      write(
        javaPath('com.facebook.react.ReactNativeApplicationEntryPoint'),
        generatedByReactNative('GenerateEntryPointTask', (template) =>
          template.replaceAll('{{packageName}}', namespace),
        ),
      ),
      // The libraries' packages are compiled with their modules; the list names none of them.
      write(
        javaPath('com.facebook.react.PackageList'),
        generatedByReactNative('GeneratePackageListTask', (template) =>
          template.replace('{{ packageClassInstances }}', ''),
        ),
      ),
    ],
  };
}
