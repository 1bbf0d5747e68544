/*
 * Mounts an app that draws one word inside the providers and navigators a real app would need, so
 * its bundle size and start time can serve as a baseline. Root nests the providers around a native
 * stack, whose one screen holds the tab navigator, whose one tab draws the text.
 */
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The same stack as the app, with one screen: what every app of this kind pays before its own code.
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const queryClient = new QueryClient();

function Home() {
  // scripts/startup.mjs waits for exactly this text to become visible, so the two must change
  // together.
  return h(Text, null, 'Blank');
}

function Shell() {
  return h(Tabs.Navigator, null, h(Tabs.Screen, { name: 'Home', component: Home }));
}

function Root() {
  return h(
    SafeAreaProvider,
    null,
    h(
      QueryClientProvider,
      { client: queryClient },
      h(
        PaperProvider,
        { theme: MD3LightTheme },
        h(
          NavigationContainer,
          null,
          h(Stack.Navigator, null, h(Stack.Screen, { name: 'Shell', component: Shell })),
        ),
      ),
    ),
  );
}

registerRootComponent(Root);
