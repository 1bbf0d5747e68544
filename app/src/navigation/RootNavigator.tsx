import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useWatch } from '../core/providers/hooks';
import { sessionControllerProvider } from '../core/session/sessionController';
import { pageScreens } from './pageScreens';
import type { PageParamList, RootStackParamList } from '../core/router/routes';
import { screenLayout } from './screenLayout';
import { screenRegistry } from './screenRegistry';
import { ShellNavigator } from './ShellNavigator';

const Root = createNativeStackNavigator<RootStackParamList>();
type PageStack = ReturnType<typeof createNativeStackNavigator<PageParamList>>;

/** The sign-in state decides which group of pages exists: this is the navigation guard. */
export function RootNavigator() {
  const status = useWatch(sessionControllerProvider);
  return (
    <Root.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      {status === 'unknown' && <Root.Screen name="Splash" component={screenRegistry.Splash} />}
      {status === 'unauthenticated' && (
        <Root.Group>
          <Root.Screen name="Login" component={screenRegistry.Login} />
          <Root.Screen name="Register" component={screenRegistry.Register} />
          <Root.Screen name="ForgotPassword" component={screenRegistry.ForgotPassword} />
          <Root.Screen
            name="Otp"
            component={screenRegistry.Otp}
            initialParams={{ phoneNumber: '', isPasswordReset: false }}
          />
        </Root.Group>
      )}
      {status === 'authenticated' && (
        <Root.Group>
          <Root.Screen name="Shell" component={ShellNavigator} />
          <Root.Screen name="Settings" component={screenRegistry.Settings} />
          <Root.Screen name="Notifications" component={screenRegistry.Notifications} />
          {pageScreens(Root as unknown as PageStack)}
        </Root.Group>
      )}
    </Root.Navigator>
  );
}
