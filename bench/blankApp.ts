// The yardstick of the bundle benchmark: Expo's blank TypeScript template of the SDK this app is
// on, installed with this app's own versions of expo, React and React Native, so that what the
// two bundles differ by is what the app adds. It is fetched from the npm registry once and kept
// under node_modules/.cache.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot, run } from '../scripts/release-bundle/gradleBundle';

const templatePackage = 'expo-template-blank-typescript';

interface PackageJson {
  version: string;
  dependencies: Record<string, string>;
}

function readPackageJson(file: string): PackageJson {
  return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
}

function installedVersion(name: string): string {
  return readPackageJson(require.resolve(`${name}/package.json`, { paths: [projectRoot] })).version;
}

interface BlankApp {
  dir: string;
  /** The template and its version. */
  name: string;
}

/** Installs the blank app, when not already there. */
export function blankApp(): BlankApp {
  const expoVersion = installedVersion('expo');
  const sdk = expoVersion.split('.')[0];
  const appDir = join(projectRoot, 'node_modules', '.cache', 'bench-blank-app', expoVersion);
  const ready = join(appDir, '.installed');
  if (existsSync(ready)) {
    return { dir: appDir, name: readFileSync(ready, 'utf8').trim() };
  }
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  console.log(`Installing ${templatePackage} of SDK ${sdk} for comparison…`);
  const [packed] = JSON.parse(
    run('npm', ['pack', '--json', `${templatePackage}@~${sdk}.0.0`, '--pack-destination', appDir]),
  ) as { filename: string }[];
  run('tar', ['-xzf', packed.filename, '--strip-components=1'], appDir);
  rmSync(join(appDir, packed.filename));
  const packageJsonFile = join(appDir, 'package.json');
  const template = readPackageJson(packageJsonFile);
  for (const name of ['expo', 'react', 'react-native']) {
    template.dependencies[name] = installedVersion(name);
  }
  writeFileSync(packageJsonFile, `${JSON.stringify(template, null, 2)}\n`);
  // Tree shaking on for both, with the settings Expo CLI reads from this app's .env.
  copyFileSync(join(projectRoot, '.env'), join(appDir, '.env'));
  run('npm', ['install', '--omit=dev', '--no-audit', '--no-fund', '--ignore-scripts'], appDir);
  const name = `${templatePackage} ${template.version}`;
  writeFileSync(ready, name);
  return { dir: appDir, name };
}
