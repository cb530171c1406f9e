/*
 * Builds small Android projects in a temporary folder and checks what is derived from them: first
 * the resource names alone, then the whole list of sources with the text of the generated classes.
 * The second case also reads the templates in the installed React Native Gradle plugin, so a
 * change to those can fail it. Each test gets its own root, which is removed afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { appSources, resourceNames } from './appSources';

/**
 * Keys are paths relative to the root, and their parent folders are made as needed. An empty text
 * still makes a file, which is enough where only the name counts.
 */
function writeTree(root: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

describe('what goes into the generated app', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'app-sources-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("is R's names from the app's own resources, by class", () => {
    // The folder name up to its first hyphen gives the type, so values-night is read like values.
    // Dots in a style's name become underscores, and rounded.9.png loses both .9 and .png. The
    // item android:x has no type and is skipped, while the item with type id becomes a name in the
    // id class.
    writeTree(root, {
      'values/strings.xml':
        '<resources>\n  <string name="portal_home_url">x</string>\n  <string-array name="hosts"><item>a</item></string-array>\n</resources>',
      'values/styles.xml':
        '<resources><style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:x">1</item></style><item type="id" name="tag"/></resources>',
      'values-night/colors.xml': '<resources><color name="splash">#fff</color></resources>',
      'drawable-hdpi/splashscreen_logo.png': '',
      'drawable/rounded.9.png': '',
      'xml/network_security_config.xml': '<network-security-config/>',
    });
    // Names are sorted because they are collected in the order the folders are read. Since toEqual
    // compares the whole object, an unexpected class fails too.
    expect(
      Object.fromEntries(
        [...resourceNames(root)].map(([type, names]) => [type, [...names].sort()]),
      ),
    ).toEqual({
      string: ['portal_home_url'],
      array: ['hosts'],
      style: ['Theme_App_SplashScreen'],
      id: ['tag'],
      color: ['splash'],
      drawable: ['rounded', 'splashscreen_logo'],
      xml: ['network_security_config'],
    });
  });

  it("is the app's own sources with BuildConfig, R, the package list and the entry point", () => {
    // The build.gradle is only a fragment with an open brace, which is enough because its values
    // are found by pattern, line by line. No release level is set in gradle.properties, so the
    // "stable" expected below is the fallback.
    writeTree(root, {
      'app/build.gradle': [
        "    namespace 'com.example.portal'",
        '    defaultConfig {',
        "        applicationId 'com.example.portal'",
        '        versionCode 10000',
        '        versionName "1.0.0"',
      ].join('\n'),
      'gradle.properties': 'hermesEnabled=true\nedgeToEdgeEnabled=true\n',
      'app/src/main/java/com/example/portal/MainActivity.kt': '',
      'app/src/main/java/com/example/portal/RestorablePage.java': '',
      'app/src/main/res/values/strings.xml':
        '<resources><string name="app_name">A</string></resources>',
    });
    // The work folder lies inside the root, so one removal clears it and one slice shortens every
    // path.
    const { files } = appSources(root, join(root, 'work'));
    const generated = (path: string): string =>
      readFileSync(join(root, 'work/generated', path), 'utf8');

    // The order is part of the check: the app's own sources, sorted, then the generated files in
    // the order they are written.
    expect(files.map((file) => file.slice(root.length + 1))).toEqual([
      'app/src/main/java/com/example/portal/MainActivity.kt',
      'app/src/main/java/com/example/portal/RestorablePage.java',
      'work/generated/com/example/portal/BuildConfig.java',
      'work/generated/com/example/portal/R.java',
      'work/generated/com/facebook/react/ReactNativeApplicationEntryPoint.java',
      'work/generated/com/facebook/react/PackageList.java',
    ]);
    const buildConfig = generated('com/example/portal/BuildConfig.java');
    for (const field of [
      'String APPLICATION_ID = "com.example.portal";',
      'int VERSION_CODE = 10000;',
      'String VERSION_NAME = "1.0.0";',
      'String REACT_NATIVE_RELEASE_LEVEL = "stable";',
      'boolean IS_NEW_ARCHITECTURE_ENABLED = true;',
      'boolean IS_EDGE_TO_EDGE_ENABLED = true;',
    ]) {
      expect(buildConfig).toContain(field);
    }
    expect(generated('com/example/portal/R.java')).toMatch(
      /class string \{\s+public static final int app_name = 0x7f/,
    );
    expect(generated('com/facebook/react/ReactNativeApplicationEntryPoint.java')).toContain(
      'if (com.example.portal.BuildConfig.IS_EDGE_TO_EDGE_ENABLED) {',
    );
    // The newline is part of the expected text: a library's package added straight after the call
    // would fail this.
    expect(generated('com/facebook/react/PackageList.java')).toContain(
      'new MainReactPackage(mConfig)\n',
    );
  });
});
