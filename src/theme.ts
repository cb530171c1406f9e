import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colorScheme } from './config';

export const theme: MD3Theme = { ...MD3LightTheme, colors: colorScheme };
