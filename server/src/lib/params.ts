import { z } from 'zod';

/** Path ids are opaque texts; one that names no record of the business is a 404. */
export const idParams = z.object({ id: z.string() });
