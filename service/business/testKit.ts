/** Helpers of the business route tests: the seeded accounts signed in, members by role, refusals that change nothing. */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadStore } from '../store';
import { businessMember, call, fail as failure, freshDevice, seeded } from '../testKit';
import { signIn } from '../commerce/testKit';

export { call, seeded, signIn };

/** A new account that is a member of the business in the role. */
export const member = businessMember;

const memberTexts = () => Object.entries(loadStore()).map(([member, value]) => [member, JSON.stringify(value)] as const);

/** The failure of a request that must leave the whole document as it was (the members it changed are named). */
export async function refused(request: Promise<unknown>): Promise<{ status: number; message: string }> {
  const before = new Map(memberTexts());
  const answer = await failure(request);
  const changed = memberTexts().filter(([member, text]) => before.get(member) !== text).map(([member]) => member);
  expect(changed, 'members changed by a refused request').toEqual([]);
  return answer;
}

/** A fresh device before each test, its clock at `now`; only the date stands still, so the fixed wait still runs. */
export function freshDeviceAt(now: Date): void {
  beforeEach(() => {
    freshDevice();
    vi.useFakeTimers({ now, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Routes of the coffee shop's cabinet ("POST", "visits"): 401 without a session, 403 for a user who is no member. */
export function refusesOutsiders(routes: ReadonlyArray<readonly [string, string]>): void {
  it.each(routes)('%s …/%s: 401 without a session, 403 for a user who is no member', async (method, route) => {
    const path = `/businesses/b-tan/${route}`;
    expect(await failure(call(method, path, {}, ''))).toEqual({ status: 401, message: 'Требуется вход' });
    expect(await refused(call(method, path, {}, signIn().token))).toEqual({ status: 403, message: 'Нет доступа к этой компании' });
  });
}
