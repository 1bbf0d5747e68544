// Builds the app's icon font: the glyphs of the Material Community icon font that the app's code or
// Paper's components name, instead of all 7,000 of them (1.3 MB). Run it after using a new icon:
//   node scripts/iconFont.mjs          writes assets/fonts/AppIcons.ttf and its glyph map
//   node scripts/iconFont.mjs --check  fails when a used name is missing from the glyph map
// A name counts as used when it stands as a quoted string in a source file; a word that only
// happens to be a glyph name costs a few bytes, a missed one would draw nothing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const print = (line) => process.stdout.write(`${line}\n`);
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
);
const fullGlyphs = JSON.parse(
  readFileSync(path.join(iconsDir, 'MaterialCommunityIcons.json'), 'utf8'),
);
const fullFont = path.join(iconsDir, '..', 'Fonts', 'MaterialCommunityIcons.ttf');
const fontFile = path.join(appDir, 'assets', 'fonts', 'AppIcons.ttf');
const glyphFile = path.join(appDir, 'src', 'core', 'theme', 'appIconGlyphs.json');

/** Folders whose code names icons: ours, and the components that draw icons of their own. */
const sourceDirs = [
  path.join(appDir, 'src'),
  path.dirname(require.resolve('react-native-paper/lib/module/index.js')),
  path.dirname(require.resolve('react-native-paper-dates/lib/module/index.js')),
];

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(file);
    else if (/\.(js|ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield file;
  }
}

function usedIconNames() {
  const names = new Set();
  for (const dir of sourceDirs) {
    for (const file of sourceFiles(dir)) {
      for (const [, , name] of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
        if (Object.hasOwn(fullGlyphs, name)) names.add(name);
      }
    }
  }
  return [...names].sort();
}

const used = usedIconNames();

if (process.argv.includes('--check')) {
  const present = JSON.parse(readFileSync(glyphFile, 'utf8'));
  const missing = used.filter((name) => !Object.hasOwn(present, name));
  if (missing.length > 0) {
    console.error(`Icons missing from the app's icon font: ${missing.join(', ')}.`);
    console.error('Run `node scripts/iconFont.mjs` in app/ to add them.');
    process.exit(1);
  }
  print(`All ${used.length} icon names in use are in the app's icon font.`);
} else {
  const { default: subsetFont } = await import('subset-font');
  const glyphs = Object.fromEntries(used.map((name) => [name, fullGlyphs[name]]));
  const text = used.map((name) => String.fromCodePoint(fullGlyphs[name])).join('');
  const font = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype' });
  writeFileSync(fontFile, font);
  writeFileSync(glyphFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  print(
    `${used.length} icons, ${(font.length / 1024).toFixed(1)} KiB: ${path.relative(appDir, fontFile)}`,
  );
}
