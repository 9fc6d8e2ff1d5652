// The anchor of the size and start-up figures: the blank template of
// create-expo-app (less expo-status-bar, not a dependency here), exported for
// the web with this repository's packages and tools.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, repoRoot } from '../scripts/build-web.mjs';

/** The one text the blank app shows; its first paint is when this has a size. */
export const blankAppText = 'Open up App.js to start working on your app!';

const files = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'index.js': `import { registerRootComponent } from 'expo';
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
};

/** Builds the blank app; resolves with its web build's folder and a cleanup. */
export async function buildBlankApp() {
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
