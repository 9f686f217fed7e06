import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy…/waitFor wait for what a screen shows; on a loaded machine the service's fixed wait and the debounces
// can take longer than the library's default second, which must not turn into a failure.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// The shell asks for the local service as a chunk of its own the moment its api module loads. A file whose tests end
// before that import has settled would see it land after the test environment is gone: load it first.
beforeAll(async () => {
  await import('../../service');
});
