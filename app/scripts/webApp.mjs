// After the web export: makes app/dist an installable web app. Writes the manifest with icons made
// from the app's icon, links it from index.html, and generates the service worker from the built
// files: it serves the shell and its scripts from its cache and never caches an API answer.
// A new worker waits until every tab of the old build is closed (no skipWaiting, no claim).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateImageAsync } from '@expo/image-utils';
import { generateSW } from 'workbox-build';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(appDir, 'dist');
const THEME_COLOUR = '#2563EB';
const ICON_SIZES = [192, 512];

async function writeIcons(source) {
  await mkdir(path.join(distDir, 'icons'), { recursive: true });
  return Promise.all(
    ICON_SIZES.map(async (size) => {
      const { source: png } = await generateImageAsync(
        { projectRoot: appDir, cacheType: 'web-app-icons' },
        {
          src: source,
          width: size,
          height: size,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      );
      const name = `icons/icon-${size}.png`;
      await writeFile(path.join(distDir, name), png);
      return { src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
    }),
  );
}

const { expo } = JSON.parse(await readFile(path.join(appDir, 'app.json'), 'utf8'));
const icons = await writeIcons(path.join(appDir, expo.icon));
const manifest = {
  name: expo.web.name,
  short_name: expo.web.name,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: '#FFFFFF',
  icons,
};
await writeFile(path.join(distDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));

const indexFile = path.join(distDir, 'index.html');
const html = await readFile(indexFile, 'utf8');
const links = `<link rel="manifest" href="/manifest.webmanifest"><meta name="theme-color" content="${THEME_COLOUR}"><link rel="apple-touch-icon" href="/icons/icon-192.png">`;
await writeFile(indexFile, html.replace('</head>', `${links}</head>`));

const { count, size, warnings } = await generateSW({
  globDirectory: distDir,
  globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
  swDest: path.join(distDir, 'sw.js'),
  // Every address of the app opens the shell; the API is never answered from the worker.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$)/],
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  mode: 'production',
  sourcemap: false,
});
for (const warning of warnings) console.warn(warning);
console.error(`Service worker: ${count} files, ${(size / 1024).toFixed(0)} KiB precached.`);
