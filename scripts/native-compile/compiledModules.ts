// The libraries whose whole Android module the check compiles, as the app's Gradle build compiles
// each autolinked library: a package of node_modules named here has its android/ module built.
export const compiledModules: readonly string[] = [
  'react-native-webview',
  'react-native-tcp-socket',
  '@react-native-community/netinfo',
];
