import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './RootStackParamList';

/** The props the root stack gives the screen of the route `RouteName`. */
export type RootStackScreenProps<RouteName extends keyof RootStackParamList> =
  NativeStackScreenProps<RootStackParamList, RouteName>;
