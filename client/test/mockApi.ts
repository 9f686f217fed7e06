/**
 * The shell's api module with its one transport replaced, for `vi.mock('…/shell/api', …)`: `api` (apiRoutes.ts)
 * and the hooks go through the given `apiCall`, so a test scripts every request in one place. Everything else is
 * real.
 */
import { vi } from 'vitest';
import type { ApiOptions } from '../shell/api';

export type ApiCall = (path: string, options?: ApiOptions, token?: string) => Promise<unknown>;

export async function mockApi(apiCall: ApiCall) {
  const actual = await vi.importActual<typeof import('../shell/api')>('../shell/api');
  const call = vi.fn(apiCall);
  return { ...actual, apiCall: call };
}
