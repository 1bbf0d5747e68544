const DATE_TAG = '$date';

/** JSON that keeps Date values: the records read from the backend hold them. */
export function storedJson(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, plain: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { [DATE_TAG]: raw.toISOString() } : plain;
  });
}

export function readStoredJson(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && DATE_TAG in value) {
      return new Date(String((value as Record<string, unknown>)[DATE_TAG]));
    }
    return value;
  });
}
