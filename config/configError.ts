/**
 * A setting of the build or of a command that has to change: the message says which and how.
 * The Expo CLI, which loads the app config itself, prints an error of this name without its stack,
 * as the app's own commands do.
 */
export class ConfigError extends Error {
  override name = 'ConfigError';
}
