import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

function javascriptFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return javascriptFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

const print = (line) => process.stdout.write(`${line}\n`);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

let files;
try {
  files = javascriptFiles(distDir).sort();
} catch {
  console.error(`No web build at ${distDir}; run \`npm run export:web -w app\` first.`);
  process.exit(1);
}
if (files.length === 0) {
  console.error(`No JavaScript found in ${distDir}.`);
  process.exit(1);
}

let total = 0;
let totalRaw = 0;
for (const file of files) {
  const raw = readFileSync(file);
  const gzipped = gzipSync(raw, { level: 9 }).length;
  total += gzipped;
  totalRaw += raw.length;
  print(`${path.relative(distDir, file)}  ${kib(gzipped)} gzipped (${kib(raw.length)} raw)`);
}
print(`Total JavaScript: ${kib(total)} gzipped (${kib(totalRaw)} raw) in ${files.length} file(s)`);
