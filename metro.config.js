const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper reaches for the MaterialCommunityIcons font as its default icon set, which
// bundles that whole font (1.3 MB). The app gives paper its own icon component, so paper's lookup
// resolves to nothing and the font stays out of the bundle.
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperFolder = `${path.sep}react-native-paper${path.sep}`;

// The phone carries its assets inside the app; a browser fetches them, and the preview can start
// offline (the icon font then never loads, and a box stands for the alert's icon). The web build
// carries these inside its bundle instead, as data URLs. Metro sees only files that exist when it
// starts, so their modules are written here, before it does.
const inlinedAssetDir = path.join(__dirname, 'node_modules', '.cache', 'web-inlined-assets');
const logoDir = path.join(__dirname, 'assets', 'images');

function scaleOf(filePath) {
  const match = /@(\d+(?:\.\d+)?)x\.\w+$/.exec(filePath);
  return match === null ? 1 : Number(match[1]);
}

/** Writes a module that exports `value` and answers its path. */
function writeAssetModule(name, value) {
  const modulePath = path.join(inlinedAssetDir, `${name}.js`);
  const source = `module.exports = ${JSON.stringify(value)};\n`;
  fs.mkdirSync(inlinedAssetDir, { recursive: true });
  if (!fs.existsSync(modulePath) || fs.readFileSync(modulePath, 'utf8') !== source) {
    fs.writeFileSync(modulePath, source);
  }
  return modulePath;
}

function fontModule() {
  const font = path.join(__dirname, 'assets', 'fonts', 'AppIcons.ttf');
  const uri = `data:font/ttf;base64,${fs.readFileSync(font).toString('base64')}`;
  return writeAssetModule('AppIcons.ttf', uri);
}

/** The logo's sharpest scale, drawn at the size of its base file, as an image source. */
function logoModule() {
  const scales = fs
    .readdirSync(logoDir)
    .filter((name) => /^dovo_rovuv_oviv(@[\d.]+x)?\.png$/.test(name))
    .sort((a, b) => scaleOf(a) - scaleOf(b));
  const base = fs.readFileSync(path.join(logoDir, scales[0]));
  const sharpest = fs.readFileSync(path.join(logoDir, scales[scales.length - 1]));
  return writeAssetModule('dovo_rovuv_oviv.png', {
    uri: `data:image/png;base64,${sharpest.toString('base64')}`,
    // The width and height in the PNG's header.
    width: base.readUInt32BE(16),
    height: base.readUInt32BE(20),
  });
}

const webInlinedAssets = new Map([
  ['AppIcons.ttf', fontModule()],
  ['dovo_rovuv_oviv.png', logoModule()],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperFolder)) {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const inlined =
    platform === 'web' && resolution.type === 'assetFiles'
      ? resolution.filePaths.map((filePath) => webInlinedAssets.get(path.basename(filePath)))
      : [];
  const inlinedModule = inlined.find((modulePath) => modulePath !== undefined);
  if (inlinedModule !== undefined) {
    return { type: 'sourceFile', filePath: inlinedModule };
  }
  return resolution;
};

module.exports = config;
