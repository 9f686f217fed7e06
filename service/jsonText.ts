/**
 * JSON text of a value, as `JSON.stringify` writes it, for any depth. The platform's writer recurses once per level
 * and gives up with a `RangeError` somewhere between a few thousand and ten thousand levels; a value that deep (left
 * in a document by an older version, say) is then written by a loop over an explicit stack instead, whose only
 * bound is memory. Everything within the platform's reach takes the platform's own, faster path.
 */
export function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return jsonTextByLoop(value);
  }
}

interface Frame {
  value: object;
  /** The members still to write of an object; null for a list. */
  keys: string[] | null;
  next: number;
  first: boolean;
}

/** What `JSON.stringify` writes for the member `key` of a holder: the value's `toJSON` result when it has one. */
function toJsonValue(value: unknown, key: string): unknown {
  if (value !== null && (typeof value === 'object' || typeof value === 'bigint')) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return (toJSON as (key: string) => unknown).call(value, key);
  }
  return value;
}

const hasNoJson = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The same text as `JSON.stringify` (no replacer, no indent), written without recursion. */
export function jsonTextByLoop(root: unknown): string | undefined {
  const out: string[] = [];
  const stack: Frame[] = [];
  const open = new Set<object>();
  /** Writes a plain value, or opens a list or an object whose members the loop below writes. */
  const write = (value: unknown): void => {
    if (value === null || typeof value !== 'object') {
      // Texts, numbers (non-finite ones as null), truth values; a bigint throws as the platform's writer does.
      out.push(JSON.stringify(value) ?? 'null');
      return;
    }
    if (value instanceof Number || value instanceof String || value instanceof Boolean) {
      out.push(JSON.stringify(value));
      return;
    }
    if (open.has(value)) throw new TypeError('Converting circular structure to JSON');
    open.add(value);
    const isList = Array.isArray(value);
    out.push(isList ? '[' : '{');
    stack.push({ value, keys: isList ? null : Object.keys(value), next: 0, first: true });
  };
  const top = toJsonValue(root, '');
  if (hasNoJson(top)) return undefined;
  write(top);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const length = frame.keys ? frame.keys.length : (frame.value as unknown[]).length;
    if (frame.next >= length) {
      out.push(frame.keys ? '}' : ']');
      open.delete(frame.value);
      stack.pop();
      continue;
    }
    const index = frame.next++;
    if (frame.keys) {
      const key = frame.keys[index];
      const member = toJsonValue((frame.value as Record<string, unknown>)[key], key);
      if (hasNoJson(member)) continue;
      out.push(`${frame.first ? '' : ','}${JSON.stringify(key)}:`);
      frame.first = false;
      write(member);
    } else {
      const item = toJsonValue((frame.value as unknown[])[index], String(index));
      if (!frame.first) out.push(',');
      frame.first = false;
      if (hasNoJson(item)) out.push('null');
      else write(item);
    }
  }
  return out.join('');
}

/** A deep copy of a value as a round trip through JSON gives it, for any depth (null for what JSON cannot write). */
export function jsonCopy(value: unknown): unknown {
  const text = jsonText(value);
  // The platform's reader keeps no stack per level.
  return text === undefined ? null : JSON.parse(text);
}
