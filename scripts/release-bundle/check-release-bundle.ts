// Runs the JavaScript of a release build, made as Gradle makes it, in a stand-in of the phone's
// native side, through the app's main story. It shows the module graph the APK ships, its start,
// and the native module names and events it relies on; it is not Hermes, and not the native side.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';

import { bundleAsGradleDoes } from './gradleBundle';
import { embeddedAppConfig, linkedNativeCode } from './linkedBuild';
import { PhoneApp, type ReleaseBuild } from './phoneApp';
import { unregisteredModuleNames } from './registeredModuleNames';
import { stories } from './stories';

startCommand({ forThePhone: true });

/** What the runtime saw go wrong while the story ran, whatever the story itself looked for. */
function runtimeFindings(app: PhoneApp): string[] {
  const { host } = app;
  return [
    ...host.errors.map((error) => `${error.fatal ? 'fatal' : 'reported'} error: ${error.message}`),
    ...host.console
      .filter((line) => line.level === 'error' || line.level === 'warn')
      .map((line) => `console.${line.level}: ${line.text}`),
  ];
}

async function main(): Promise<void> {
  const outputDir = mkdtempSync(join(tmpdir(), 'release-bundle-'));
  try {
    const { javascript } = bundleAsGradleDoes(outputDir);
    const build: ReleaseBuild = {
      javascript: readFileSync(javascript, 'utf8'),
      appConfig: embeddedAppConfig(),
      linked: linkedNativeCode(),
    };
    let failed = false;
    const absent = new Set<string>();
    const misnamed = unregisteredModuleNames(new PhoneApp(build).phone, build.linked.packages);
    if (misnamed.length > 0) {
      failed = true;
      console.log(`✗ the host's stand-ins carry names no native code registers: ${misnamed}`);
    }
    for (const story of stories) {
      const app = new PhoneApp(build);
      story.before?.(app);
      await app.start();
      const findings = [...(await story.run(app)), ...runtimeFindings(app)];
      failed ||= findings.length > 0;
      console.log(`${findings.length === 0 ? '✓' : '✗'} ${story.name}`);
      findings.forEach((finding) => console.log(`    ${finding}`));
      app.host.requests.filter(({ found }) => !found).forEach(({ name }) => absent.add(name));
    }
    // What the libraries look for and do without: the modules of other builds (Expo Go, updates,
    // the development launcher) and of packages the app does not link.
    console.log(`Asked for, and absent as on the phone: ${[...absent].join(', ')}`);
    if (failed) {
      process.exitCode = 1;
    }
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

void main();
