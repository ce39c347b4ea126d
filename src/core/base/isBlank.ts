// `isBlank`: absent, an empty or white-space text, or an empty list, iterable or map.

function isIterable(value: object): value is Iterable<unknown> {
  return Symbol.iterator in value;
}

export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isIterable(value)) {
    for (const _ of value) return false;
    return true;
  }
  // A plain record (a JSON map) is blank without keys; any other object (a model) never is.
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return Object.keys(value).length === 0;
  return false;
}
