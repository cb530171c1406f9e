// The Android project as a release build generates it, in a folder of its own: a copy of the
// project with the installed node_modules, run through `expo prebuild`.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '../..');
// Everything the app config may read; never a generated or installed folder.
const skippedEntries = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

export type Environment = NodeJS.ProcessEnv;

export interface Prebuild {
  android: string;
  status: number | null;
  /** Everything prebuild printed. */
  output: string;
}

export function prebuild(folder: string, env: Environment): Prebuild {
  mkdirSync(folder);
  for (const entry of readdirSync(projectRoot)) {
    if (!skippedEntries.has(entry)) {
      cpSync(join(projectRoot, entry), join(folder, entry), { recursive: true });
    }
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  return {
    android: join(folder, 'android'),
    status: run.status,
    output: `${run.stdout}${run.stderr}`,
  };
}

export function generateAndroidProject(folder: string, env: Environment): Prebuild {
  const generated = prebuild(folder, env);
  if (generated.status !== 0) {
    throw new Error(`expo prebuild failed:\n${generated.output}`);
  }
  return generated;
}
