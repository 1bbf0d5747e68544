/*
 * Runs the project's ESLint rules over small made-up modules and checks which cross-layer imports
 * they refuse. Each row of the table pairs a file path and an import with the expected fragment of
 * the message, or with null where the import is allowed. The whole table goes to a helper script
 * in one child process before the tests, and each test then reads its own result by row number.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Each fixture stands at a real file's path, so the config sees it where that file is.
const cases = [
  {
    name: "a feature importing another feature's screen",
    path: 'app/src/features/jobs/data/job.ts',
    from: '@/features/clients/presentation/ClientsListScreen',
    refused: "Another feature's screens and widgets are its own",
  },
  {
    name: "a feature importing another feature's private widget",
    path: 'app/src/features/jobs/data/job.ts',
    from: '@/features/voice/presentation/VoiceButtons',
    refused: "Another feature's screens and widgets are its own",
  },
  {
    name: 'a feature importing what another offers in its public.ts',
    path: 'app/src/features/jobs/data/job.ts',
    from: '@/features/voice/public',
    refused: null,
  },
  {
    name: "a feature importing another feature's application module",
    path: 'app/src/features/jobs/data/job.ts',
    from: '@/features/clients/application/clientProviders',
    refused: null,
  },
  {
    name: "a feature importing another feature's record",
    path: 'app/src/features/jobs/data/job.ts',
    from: '@/features/workers/data/worker',
    refused: null,
  },
  {
    name: 'a feature importing its own screen',
    path: 'app/src/features/jobs/data/job.ts',
    from: '@/features/jobs/presentation/JobDetailScreen',
    refused: null,
  },
  {
    name: 'a feature importing the composition root',
    path: 'app/src/features/jobs/data/job.ts',
    from: '@/navigation/screenRegistry',
    refused: 'A feature does not import the composition root',
  },
  {
    name: 'shared/ importing a feature',
    path: 'app/src/shared/models/paginatedList.ts',
    from: '@/features/jobs/data/job',
    refused: 'shared/ imports no feature',
  },
  {
    name: 'a wrapper of shared/ with rules of its own importing a feature',
    path: 'app/src/shared/controls/AppIcon.tsx',
    from: '@/features/jobs/data/job',
    refused: 'shared/ imports no feature',
  },
  {
    name: 'core/ importing shared/',
    path: 'app/src/core/router/navigation.ts',
    from: '@/shared/controls/AppIcon',
    refused: 'core/ imports neither shared/',
  },
  {
    name: 'core/ importing a feature',
    path: 'app/src/core/router/navigation.ts',
    from: '@/features/jobs/data/job',
    refused: 'core/ imports neither shared/',
  },
  {
    name: "the composition root importing a feature's screen",
    path: 'app/src/navigation/screenRegistry.ts',
    from: '@/features/clients/presentation/ClientsListScreen',
    refused: null,
  },
];

describe('the layers ESLint keeps', () => {
  let found: string[][];

  // One process lints the whole table, so the cost of starting ESLint is paid once and not per
  // row.
  beforeAll(() => {
    const fixtures = cases.map(({ path, from }) => ({
      path,
      code: `import { piece } from '${from}';\n\nexport const used = piece;\n`,
    }));
    // No shell is involved, so the JSON needs no quoting. A script that exits with an error makes
    // this call throw, which fails the tests instead of leaving them without results.
    const out = execFileSync(
      process.execPath,
      [join(__dirname, '../test/lintAs.mjs'), JSON.stringify(fixtures)],
      { encoding: 'utf8' },
    );
    // The order matters: found[i] has to hold the messages for cases[i], as nothing else ties a
    // result to its row.
    found = JSON.parse(out) as string[][];
  });

  // The titles are built before beforeAll runs, so a row carries only its index and found is read
  // inside the test.
  it.each(cases.map((c, index) => ({ ...c, index })))('$name', ({ index, refused }) => {
    const messages = found[index]!;
    // Null demands no message at all, so an unrelated complaint about the fixture fails too. A
    // refused import must give exactly one message.
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringContaining(refused)]);
  });
});
