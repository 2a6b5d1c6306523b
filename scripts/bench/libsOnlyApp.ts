/**
 * Makes the "libraries-only" app the benchmarks compare against: an Expo app in .bench/libs-only that imports
 * the same libraries as Dovra (its package.json, resolved from the same node_modules and lock file) and shows
 * one line of text, and nothing of Dovra's own code, fonts or pictures.
 *
 * What it imports, per library: the package root; for @expo/vector-icons only the family react-native-paper
 * itself needs (MaterialCommunityIcons), for the font packages nothing (their roots are every weight's file).
 * On the web it leaves out the libraries Dovra's web build never imports (those used only in .native files).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
export const libsOnlyRoot = join(repoRoot, '.bench', 'libs-only');

/** Packages the app never imports itself (tooling, or pulled in by another library). */
const notImported = new Set([
  'expo',
  '@expo/metro-runtime',
  'react-dom',
  'react-native-web',
  'react-native-worklets',
  '@expo-google-fonts/plus-jakarta-sans',
  '@expo-google-fonts/space-grotesk',
]);

/** Instead of the package root (which would bring every icon font), what Paper itself loads. */
const substitutes: Record<string, string> = {
  '@expo/vector-icons': '@expo/vector-icons/MaterialCommunityIcons',
};

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/** The libraries of package.json, each with whether Dovra's web build imports it. */
export function appLibraries(): { name: string; web: boolean }[] {
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const files = sourceFiles(join(repoRoot, 'src')).map((file) => ({
    native: /\.native\.tsx?$/.test(file),
    text: readFileSync(file, 'utf8'),
  }));
  return Object.keys(pkg.dependencies)
    .filter((name) => !notImported.has(name))
    .map((name) => {
      const pattern = new RegExp(`from '${name.replace(/[/.]/g, '\\$&')}(/[^']*)?'`);
      const web = files.some((file) => !file.native && pattern.test(file.text));
      return { name, web };
    });
}

function importLines(names: string[]): string {
  return names.map((name, i) => `import * as lib${i} from '${substitutes[name] ?? name}';`).join('\n');
}

function libsModule(names: string[]): string {
  return `${importLines(names)}\n\n// Kept so that no import is dropped as unused.\nexport const libraries = [${names
    .map((_, i) => `lib${i}`)
    .join(', ')}];\n`;
}

/** Writes the app (again) and answers its folder. */
export function writeLibsOnlyApp(): string {
  rmSync(libsOnlyRoot, { recursive: true, force: true });
  mkdirSync(libsOnlyRoot, { recursive: true });
  const libraries = appLibraries();
  const write = (name: string, text: string) => writeFileSync(join(libsOnlyRoot, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'libs-only', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  write(
    'app.json',
    JSON.stringify(
      {
        expo: {
          name: 'libs-only',
          slug: 'libs-only',
          platforms: ['android', 'web'],
          android: { package: 'com.example.libsonly' },
        },
      },
      null,
      2,
    ),
  );
  // The libraries live in the repository's node_modules, above this folder.
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(
      repoRoot,
    )}];\nmodule.exports = config;\n`,
  );
  write('libs.native.js', libsModule(libraries.map((lib) => lib.name)));
  write('libs.js', libsModule(libraries.filter((lib) => lib.web).map((lib) => lib.name)));
  write(
    'index.js',
    `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { libraries } from './libs';

function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{\`Siap (\${libraries.length})\`}</Text>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(App);
`,
  );
  return libsOnlyRoot;
}

/** `expo export` of one platform into `outDir` (cleared first), from the given project folder. */
export function exportApp(projectRoot: string, platform: 'web' | 'android', outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${projectRoot}`);
}

/** Every file below `dir`, with its size. */
export function filesIn(dir: string, base = dir): { path: string; bytes: number }[] {
  if (!existsSync(dir)) return [];
  const out: { path: string; bytes: number }[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) out.push(...filesIn(path, base));
    else out.push({ path: relative(base, path), bytes: stat.size });
  }
  return out;
}
