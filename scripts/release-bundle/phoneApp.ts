// The release bundle started in the stand-in host, as a phone starts the app from the launcher:
// the runtime's host objects, the modules the build links, the bundle run, and `main` rendered.
import type { BuildConstants } from '../../config/buildTypes';

import { projectRoot } from './gradleBundle';
import type { ShadowNode } from './host/fabricUIManager';
import { nativeReactNativeVersion } from './host/nativeReactNativeVersion';
import { Phone } from './host/phone';
import { phoneFeatureFlags } from './host/phoneFeatureFlags';
import { reactNativeModules } from './host/reactNativeModules';
import { StandInHost } from './host/standInHost';
import type { LinkedNativeCode } from './linkedBuild';

/** What a release build gives the phone: its JavaScript, the embedded config, what it links. */
export interface ReleaseBuild {
  javascript: string;
  appConfig: string;
  linked: LinkedNativeCode;
}

const rootTag = 1;

export class PhoneApp {
  readonly host = new StandInHost();
  readonly phone: Phone;
  readonly constants: BuildConstants;
  /** The apps the bundle registered with AppRegistry once it had run. */
  appKeys: readonly string[] = [];
  /**
   * The activity's launch options, which become the root component's initial properties: none
   * from the launcher, the saved page (restoredPage) once the system has ended the app.
   */
  launchOptions: Record<string, string> = {};

  constructor(private readonly build: ReleaseBuild) {
    this.phone = new Phone(this.host, build.appConfig);
    this.constants = (
      JSON.parse(build.appConfig) as { extra: { buildConstants: BuildConstants } }
    ).extra.buildConstants;
    this.host.install({
      native: reactNativeModules(
        this.host,
        phoneFeatureFlags(projectRoot),
        nativeReactNativeVersion(projectRoot),
      ),
    });
    this.host.installViewManagers(build.linked.viewManagers);
    for (const [name, module] of Object.entries(this.phone.modules())) {
      if (build.linked.packages.has(module.package)) {
        this.host.install({
          native: module.native === undefined ? {} : { [name]: module.native },
          expo: module.expo === undefined ? {} : { [name]: module.expo },
        });
      }
    }
  }

  /** Runs the bundle and starts `main` in the activity's root view, as the activity does. */
  async start(): Promise<void> {
    this.host.load(this.build.javascript, 'index.android.bundle');
    if (this.host.errors.length === 0) {
      this.appKeys = (this.host.call('AppRegistry', 'getAppKeys') as string[] | undefined) ?? [];
      await this.host.callModule('AppRegistry', 'runApplication', 'main', {
        rootTag,
        initialProps: this.launchOptions,
        fabric: true,
      });
    }
  }

  views(viewName: string): ShadowNode[] {
    return this.host.ui.all().filter((node) => node.viewName === viewName);
  }

  /** The views of that name under `node`, itself included. */
  within(node: ShadowNode, viewName: string): ShadowNode[] {
    const found = node.viewName === viewName ? [node] : [];
    return [...found, ...node.children.flatMap((child) => this.within(child, viewName))];
  }

  byTestId(testID: string): ShadowNode | undefined {
    return this.host.ui.all().find((node) => node.props.testID === testID);
  }

  /** Every text on screen, in the order of the tree. */
  texts(): string[] {
    return this.views('RCTRawText').map((node) => String(node.props.text));
  }
}
