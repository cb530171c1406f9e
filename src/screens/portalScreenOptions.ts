import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/RootStackParamList';

/**
 * A portal that takes the splash's place under a splash of its own comes in without the stack's
 * transition, which would move the logo; the no-internet screen gives way to it with the usual
 * one.
 */
export function portalScreenOptions({
  route,
}: {
  route: RouteProp<RootStackParamList, 'VivaVizOravAreviz'>;
}): NativeStackNavigationOptions {
  return route.params?.splashHoldEndsAt === undefined ? {} : { animation: 'none' };
}
