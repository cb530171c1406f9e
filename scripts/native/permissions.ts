/*
 * Compares the permissions of the Android manifest it is given with the config's granted and
 * blocked lists, then with what the installed packages declare. Names from both sides pass through
 * the same shortening first, so they can be matched as plain strings. Outcomes go to check, which
 * records a failure without throwing, so one mismatch doesn't keep the later comparisons from
 * running.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { AndroidConfig } from 'expo/config-plugins';

import { blockedPermissions, permissions } from '../../config/android';

import { projectRoot } from './androidProject';
import { sameSet } from './projectFiles';
import { check } from './report';

/**
 * Only the platform's prefix is cut: android.permission.CAMERA becomes CAMERA, while a permission
 * with another prefix keeps its full name, and the config has to list it that way.
 */
function permissionName(name: string): string {
  return name.replace(/^android\.permission\./, '');
}

// Permissions that libraries declare are merged in by Gradle; without Gradle, each declared one
// must be either granted or blocked here.
function libraryPermissions(): Map<string, string> {
  const declared = new Map<string, string>();
  const nodeModules = join(projectRoot, 'node_modules');
  const packages = readdirSync(nodeModules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(nodeModules, entry)).map((scoped) => `${entry}/${scoped}`)
      : [entry],
  );
  for (const name of packages) {
    const manifest = join(nodeModules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) {
      continue;
    }
    for (const match of readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      // A permission declared by several packages keeps the last one read, so a failure names one
      // library for it.
      declared.set(permissionName(match[1]), name);
    }
  }
  return declared;
}

export function checkPermissions(manifest: AndroidConfig.Manifest.AndroidManifest): void {
  const usesPermissions = manifest.manifest['uses-permission'] ?? [];
  const blocked = usesPermissions
    .filter((permission) => permission.$['tools:node'] === 'remove')
    .map((permission) => permissionName(permission.$['android:name']));
  const granted = usesPermissions
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permissionName(permission.$['android:name']));
  // sameSet compares lengths too, so a permission granted twice fails even if the names agree.
  check(
    `permissions are exactly ${permissions.join(', ')}`,
    sameSet(granted, permissions),
    granted.join(', '),
  );
  const notBlocked = blockedPermissions.filter((permission) => !blocked.includes(permission));
  check(
    `every permission the config blocks is removed (${blockedPermissions.length})`,
    notBlocked.length === 0,
    notBlocked.join(', '),
  );
  const unaccounted = [...libraryPermissions()].filter(
    ([permission]) => !granted.includes(permission) && !blocked.includes(permission),
  );
  check(
    'every permission a library declares is granted or blocked',
    unaccounted.length === 0,
    unaccounted.map(([permission, library]) => `${permission} (${library})`).join(', '),
  );
}
