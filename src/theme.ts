import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';

import { colorScheme } from './config';

export const theme: MD3Theme = { ...MD3LightTheme, colors: colorScheme };
