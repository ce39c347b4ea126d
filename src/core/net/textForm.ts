// Text forms of decoded JSON values as the server's envelope code and the log need them.
// JSON.parse forgets whether a number was written as 0 or 0.0; the envelope's code keeps that
// difference ("0" succeeds, "0.0" does not), so its text is taken from the raw answer text.
import type { Json } from '../base/json';

/** The text form of a value: null/absent "null", texts as they are, lists "[a, b]", maps "{k: v}". */
export function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textForm(v)}`)
    .join(', ')}}`;
}

/** The text form of a number from its JSON lexeme: 0 → "0", 0.0 → "0.0", 4E2 → "400.0". */
export function numberLexemeText(lexeme: string): string {
  const value = Number(lexeme);
  if (!Number.isFinite(value)) return lexeme;
  if (!/[.eE]/.test(lexeme)) return lexeme === '-0' ? '0' : lexeme;
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

/**
 * The raw text of the value under `key` in the JSON object `text` (top level only; the last one
 * when the key repeats, as JSON.parse keeps). undefined when the key is absent or the text is not
 * an object.
 */
export function rawTopLevelValue(text: string, key: string): string | undefined {
  let i = 0;
  const n = text.length;
  const ws = () => {
    while (i < n && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++;
  };
  const skipString = (): boolean => {
    if (text[i] !== '"') return false;
    i++;
    while (i < n && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= n) return false;
    i++;
    return true;
  };
  const skipValue = (): boolean => {
    ws();
    const c = text[i];
    if (c === '"') return skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      while (i < n) {
        const d = text[i];
        if (d === '"') {
          if (!skipString()) return false;
          continue;
        }
        if (d === '{' || d === '[') depth++;
        if (d === '}' || d === ']') depth--;
        i++;
        if (depth === 0) return true;
      }
      return false;
    }
    const start = i;
    while (i < n && !/[\s,}\]]/.test(text[i] ?? '')) i++;
    return i > start;
  };

  ws();
  if (text[i] !== '{') return undefined;
  i++;
  let found: string | undefined;
  for (;;) {
    ws();
    if (text[i] === '}') return found;
    const keyStart = i;
    if (!skipString()) return undefined;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(keyStart, i));
    } catch {
      return undefined;
    }
    ws();
    if (text[i] !== ':') return undefined;
    i++;
    ws();
    const valueStart = i;
    if (!skipValue()) return undefined;
    if (name === key) found = text.slice(valueStart, i);
    ws();
    if (text[i] === ',') {
      i++;
      continue;
    }
    if (text[i] === '}') return found;
    return undefined;
  }
}

/** The envelope code's text form, honouring how a number was written in the raw text. */
export function codeText(value: Json | undefined, rawText: string | undefined, codeKey: string): string {
  if (typeof value === 'number' && rawText !== undefined && !codeKey.includes('/')) {
    const lexeme = rawTopLevelValue(rawText, codeKey);
    if (lexeme !== undefined && /^-?\d/.test(lexeme)) return numberLexemeText(lexeme);
  }
  return textForm(value);
}
