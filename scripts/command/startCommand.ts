// How the project's commands (the scripts of package.json) end on an error: one that the person
// running the command can fix by themselves prints its message alone; any other is a fault to
// look into, and keeps its stack.
import { readBuildConstants } from '../../config/buildConstants';
import { ConfigError } from '../../config/configError';

/** The command was run the wrong way: its arguments, or a tool it needs that is missing here. */
export class UsageError extends Error {
  override name = 'UsageError';
}

// A file named on the command line that cannot be read is a wrong argument too.
function isUnreadableArgument(error: unknown): boolean {
  const { path } = error as NodeJS.ErrnoException;
  return typeof path === 'string' && process.argv.slice(2).includes(path);
}

function isForThePersonRunningIt(error: unknown): error is Error {
  return (
    error instanceof ConfigError ||
    error instanceof UsageError ||
    (error instanceof Error && isUnreadableArgument(error))
  );
}

function exitOn(error: unknown): void {
  console.error(isForThePersonRunningIt(error) ? error.message : error);
  process.exit(1);
}

interface CommandSettings {
  /**
   * The command builds or checks the app as the phone gets it, which needs PORTAL_HOME_URL: the
   * build constants are checked before the command starts anything that would need them.
   */
  forThePhone?: boolean;
}

/**
 * Call first in a command's entry point. Whatever the command throws or rejects with, from then
 * on, ends it with exit code 1.
 */
export function startCommand({ forThePhone = false }: CommandSettings = {}): void {
  process.on('uncaughtException', exitOn);
  process.on('unhandledRejection', exitOn);
  if (forThePhone) {
    readBuildConstants(process.env);
  }
}
