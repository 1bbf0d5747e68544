/** The text a failure shows the user: an ApiException's message, any other error's own text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
