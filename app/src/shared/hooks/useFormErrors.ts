import { useState } from 'react';

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/**
 * The messages of a form's last submit. Checks run only on submit; a message stays
 * until the next submit, never cleared while typing.
 */
export function useFormErrors<K extends string>() {
  const [errors, setErrors] = useState<FieldErrors<K>>({});

  /** Takes each field's message (null when it passes); true when every field passed. */
  function validate(checks: Record<K, string | null>): boolean {
    const next: FieldErrors<K> = {};
    for (const key of Object.keys(checks) as K[]) {
      const message = checks[key];
      if (message !== null) next[key] = message;
    }
    setErrors(next);
    return Object.keys(next).length === 0;
  }

  return { errors, validate };
}
