// Lints each given text as if it stood at its path (from the repository root) with the
// repository's own ESLint config, and prints what no-restricted-imports says of each.
// A separate process: ESLint loads its config by a dynamic import, which Jest's VM refuses.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fixtures = JSON.parse(process.argv[2]);
const eslint = new ESLint({ cwd: root });
const results = [];
for (const { path, code } of fixtures) {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  results.push(
    result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message),
  );
}
process.stdout.write(JSON.stringify(results));
