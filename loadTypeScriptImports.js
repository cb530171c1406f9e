// The Expo CLI compiles app.config.ts itself but loads the modules it imports with plain Node,
// which cannot read TypeScript; tsx teaches Node to. Where the loader already reads TypeScript
// (jest), the lookup succeeds and nothing is registered, so that loader stays the only one.
try {
  require.resolve('./buildConstants');
} catch {
  require('tsx/cjs');
}
