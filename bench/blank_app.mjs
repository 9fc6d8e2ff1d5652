// The anchor of the size and start-up figures: the blank template of
// create-expo-app (less expo-status-bar, not a dependency here), exported for
// the web with this repository's packages and tools. A second blank app puts
// the same text under React Navigation's stack and tabs, as the app's shell
// is built: the start-up case shows what the navigator alone costs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, repoRoot } from '../scripts/build-web.mjs';

/** The one text the blank app shows; its first paint is when this has a size. */
export const blankAppText = 'Open up App.js to start working on your app!';

/** The element whose size marks the tab bar visible, in the app and in the navigation blank app. */
export const tabBarSelector = '[data-testid="tabs.home"]';

const project = (name, index) => ({
  'package.json': JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  'index.js': index,
});

const blankFiles = project(
  'blank',
  `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>${blankAppText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
);

const navigationBlankFiles = project(
  'blank-navigation',
  `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Home() {
  return (
    <View style={styles.container}>
      <Text>${blankAppText}</Text>
    </View>
  );
}

function Mine() {
  return <View style={styles.container} />;
}

function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" component={Home} options={{ tabBarButtonTestID: 'tabs.home' }} />
      <Tabs.Screen name="mine" component={Mine} />
    </Tabs.Navigator>
  );
}

const linking = { prefixes: [], config: { screens: { tabs: { screens: { home: '', mine: 'mine' } } } } };

function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="tabs" component={TabScreens} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
);

/** Builds the blank app (or its navigation twin); resolves with its web build's folder and a cleanup. */
export async function buildBlankApp({ navigation = false } = {}) {
  const files = navigation ? navigationBlankFiles : blankFiles;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'yilan-bench-blank-'));
  const modules = path.join(root, 'node_modules');
  // The link first, so that removing the folder never reaches the packages.
  const cleanup = () => {
    fs.rmSync(modules, { force: true });
    fs.rmSync(root, { recursive: true, force: true });
  };
  try {
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(root, file), text);
    fs.symlinkSync(path.join(repoRoot, 'node_modules'), modules, 'dir');
    const outDir = await buildWeb({ projectRoot: root, outDir: path.join(root, 'dist'), quiet: true });
    return { outDir, cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}
