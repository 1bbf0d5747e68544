/** Deeper bodies are refused before they are parsed; no record of ours nests more than a few levels. */
export const MAX_NESTING = 64;

export const TOO_DEEP_TITLE = `So‘rov tanasi juda chuqur: ${MAX_NESTING} darajadan ortiq ichma-ich qism bo‘lmasligi kerak.`;

/** True when the JSON text opens more than MAX_NESTING arrays and objects inside one another. */
export function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > MAX_NESTING) return true;
    } else if (char === 0x7d || char === 0x5d) depth -= 1;
  }
  return false;
}
