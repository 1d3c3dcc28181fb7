// Renders a component as the app would: inside the root providers, a navigation container and
// the layout direction of the chosen language. Later screens hand it the state objects they need.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export type TestLanguage = 'en' | 'ar';

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper'> {
  language?: TestLanguage;
  /** Extra providers, outermost first (e.g. the app-state objects a test builds itself). */
  providers?: ((children: ReactNode) => ReactElement)[];
}

const Stack = createStackNavigator();

export function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const { language = 'en', providers = [], ...rest } = options;
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  const Screen = () => ui;
  let tree: ReactElement = (
    <SafeAreaProvider>
      <View style={{ flex: 1, direction }}>
        <NavigationContainer direction={direction}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Test" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
  for (const wrap of [...providers].reverse()) tree = wrap(tree);
  return render(tree, rest);
}
