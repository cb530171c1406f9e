import { withGradleProperties } from 'expo/config-plugins';
import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

type PropertiesItem = AndroidConfig.Properties.PropertiesItem;

const architecturesKey = 'reactNativeArchitectures';
const architectures: PropertiesItem = {
  type: 'property',
  key: architecturesKey,
  value: 'arm64-v8a',
};

function isArchitectures(item: PropertiesItem): boolean {
  return item.type === 'property' && item.key === architecturesKey;
}

// The app ships for 64-bit ARM phones only; the other ABIs would only make the APK larger.
export function targetArm64Only(properties: readonly PropertiesItem[]): PropertiesItem[] {
  if (!properties.some(isArchitectures)) {
    return [...properties, architectures];
  }
  return properties.map((item) => (isArchitectures(item) ? architectures : item));
}

export const withArm64Only: ConfigPlugin = (config) =>
  withGradleProperties(config, (modConfig) => {
    modConfig.modResults = targetArm64Only(modConfig.modResults);
    return modConfig;
  });
