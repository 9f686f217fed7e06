/*
 * Tests the random helpers by replacing the global `crypto` object, both directly and through ids
 * and phone sign-in. One stub passes draws on to the real generator and counts them; others feed
 * chosen values so that results can be worked out by hand. The helpers look `crypto` up on each
 * call, so a stub takes effect without reloading the module. Stubs must be removed after each
 * test, or later ones would draw from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from './dispatch';
import { newId } from './store';
import { randomInt, randomUuid } from './random';
import { freshDevice } from './testDevice';

/**
 * The fixed 4 is the version digit; the group after it starts with 8, 9, a or b, which marks the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Captured before any stubbing: inside the stub, `globalThis.crypto` is the stub itself, and
 * calling it would recurse.
 */
const realCrypto = globalThis.crypto;

/** A platform as a plain-http page sees it: `getRandomValues` but no `randomUUID`. */
function withoutRandomUuid(fill?: (array: Uint32Array | Uint8Array) => void) {
  const getRandomValues = vi.fn(<T extends ArrayBufferView>(array: T): T => {
    if (fill) fill(array as unknown as Uint32Array);
    else realCrypto.getRandomValues(array as unknown as Uint8Array<ArrayBuffer>);
    // Fills in place and returns the same array, as the platform does; randomInt relies on the
    // former and randomUuid on the latter.
    return array;
  });
  vi.stubGlobal('crypto', { getRandomValues });
  return getRandomValues;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the token source with randomUUID removed', () => {
  it('makes ids and access tokens from getRandomValues, never from Math.random or the clock', async () => {
    const drawn = withoutRandomUuid();
    const mathRandom = vi.spyOn(Math, 'random');
    const ids = Array.from({ length: 200 }, () => newId());
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);

    freshDevice();
    const started = (await handleRequest('/auth/phone/start', { method: 'POST', body: '{"phone":"+7 700 555 00 00"}' })) as {
      demo_code: string;
    };
    // The number is now spelled without spaces, so sign-in succeeds only if both spellings lead to
    // the same pending code.
    const signedIn = (await handleRequest('/auth/phone/verify', {
      method: 'POST',
      body: JSON.stringify({ phone: '+77005550000', code: started.demo_code }),
    })) as { access_token: string };
    expect(started.demo_code).toMatch(/^[1-9]\d{3}$/);
    expect(signedIn.access_token).toMatch(UUID_V4);
    expect(mathRandom).not.toHaveBeenCalled();
    // The 200 ids take one draw each, so a larger count shows that sign-in drew from this source
    // too.
    expect(drawn.mock.calls.length).toBeGreaterThan(ids.length);
  });

  it('refuses to make a token at all where the platform has no cryptographic source', () => {
    vi.stubGlobal('crypto', undefined);
    expect(() => newId()).toThrow();
    expect(() => randomInt(1000, 9999)).toThrow();
  });
});

describe('randomInt', () => {
  it.each([
    // [the 32-bit draws in order, the value expected]
    [[0], 1000],
    [[8999], 9999],
    [[9000], 1000],
    // The last incomplete run of 9000 values would favour the low codes: such draws are redrawn.
    [[0xffff_ffff, 0xffff_fff0, 4321], 5321],
  ])('from draws %j gives %d', (draws, expected) => {
    // The span is 9000 and the limit 477218 × 9000 = 4294962000. A draw of 8999 gives 1000 + 8999
    // = 9999, and 9000 wraps to 1000. Both 0xffffffff and 0xfffffff0 exceed the limit, so 4321
    // decides and gives 5321.
    const queue = [...draws];
    const drawn = withoutRandomUuid((array) => {
      array[0] = queue.shift() as number;
    });
    expect(randomInt(1000, 9999)).toBe(expected);
    // Proves that rejected draws were really replaced and that no extra one was taken.
    expect(drawn).toHaveBeenCalledTimes(draws.length);
  });

  it('sets the version and variant bits of a UUID made from bytes', () => {
    // With all bits set, byte 6 becomes 0x4f and byte 8 becomes 0xbf, hence the groups `4fff` and
    // `bfff`.
    withoutRandomUuid((array) => array.fill(0xff));
    expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
