import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { I18nManager } from 'react-native';
import PaperProvider from 'react-native-paper/src/core/PaperProvider';
import { adaptNavigationTheme } from 'react-native-paper/src/core/theming';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle } from './config';
import { CustomDialog, offlineAlertScreenOptions } from './internetPopup/CustomDialog';
import { offlineAlertRouteName } from './internetPopup/offlineAlertRoute';
import type { RootStackParamList } from './navigation/RootStackParamList';
import { AppIcon, type AppIconName, preloadIconFont } from './platform/iconFont';
import { NoInternetScreen } from './screens/NoInternetScreen';
import { portalScreenOptions } from './screens/portalScreenOptions';
import { restoredPortalPage } from './screens/restoredPortalPage';
import { SplashScreen } from './screens/SplashScreen';
import { VivaVizOravAreviz } from './screens/VivaVizOravAreviz';
import { theme } from './theme';

preloadIconFont();
// The app is in English only: a phone set to a right-to-left language must not mirror it. The
// manifest declares no RTL support, which already keeps React Native left to right; this keeps
// its own setting from saying otherwise.
I18nManager.allowRTL(false);

// The light-only form of adaptNavigationTheme is typed without fonts, though it carries paper's;
// laying it over the navigation default gives the navigation container its full theme type.
const navigationTheme = {
  ...DefaultTheme,
  ...adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: theme }).LightTheme,
};

// Paper's own icons come from MaterialCommunityIcons, a font the app does not ship; paper draws
// with the app's own icon set instead, which holds only the icons the app draws.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, direction, testID }) => (
    <AppIcon
      name={name as AppIconName}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? mirrored : undefined}
    />
  ),
};

const mirrored = { transform: [{ scaleX: -1 }] };

const Stack = createNativeStackNavigator<RootStackParamList>();

const stackOptions = { headerShown: false } as const;

interface MyAppProps {
  /**
   * The page the portal showed when the system last ended the app, as the activity saved it; the
   * phone hands it over as an initial property of the root component. Checked before use.
   */
  restoredPage?: unknown;
}

export function MyApp({ restoredPage }: MyAppProps) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={stackOptions}>
            <Stack.Screen
              name="SplashScreen"
              component={SplashScreen}
              initialParams={{ openAt: restoredPortalPage(restoredPage) }}
            />
            <Stack.Screen name="NoInternetScreen" component={NoInternetScreen} />
            <Stack.Screen
              name="VivaVizOravAreviz"
              component={VivaVizOravAreviz}
              options={portalScreenOptions}
            />
            <Stack.Screen
              name={offlineAlertRouteName}
              component={CustomDialog}
              options={offlineAlertScreenOptions}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
