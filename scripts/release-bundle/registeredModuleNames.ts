// The host's stand-ins answer by name; each name must be one the library's native code registers.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { projectRoot } from './gradleBundle';
import type { Phone } from './host/phone';

function androidSourcesOf(packageName: string): string[] {
  const folder = join(
    dirname(require.resolve(`${packageName}/package.json`, { paths: [projectRoot] })),
    'android',
  );
  if (!existsSync(folder)) {
    return [];
  }
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/**
 * The stand-in of each library's module must carry the name its native code registers, or the
 * host would answer a name the phone never does.
 */
export function unregisteredModuleNames(
  phone: Pick<Phone, 'modules'>,
  linked: ReadonlySet<string>,
): string[] {
  return Object.entries(phone.modules())
    .filter(([, module]) => linked.has(module.package))
    .filter(
      ([name, module]) =>
        !androidSourcesOf(module.package).some((source) => source.includes(`"${name}"`)),
    )
    .map(([name, module]) => `${name} (${module.package})`);
}
