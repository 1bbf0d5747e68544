import { fileURLToPath } from 'node:url';

/** The server package folder: relative settings (the SQLite file, the data folder) resolve against it. */
export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
