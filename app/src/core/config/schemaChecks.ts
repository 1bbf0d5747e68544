import { z } from 'zod';

// The web app's content policy forbids eval: schemas are checked without compiling code, so the
// library does not even try (a try is reported as a policy violation).
z.config({ jitless: true });
