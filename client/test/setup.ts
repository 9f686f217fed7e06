import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy…/waitFor wait for what a screen shows; on a loaded machine the service's fixed wait and the debounces
// can take longer than the library's default second, which must not turn into a failure.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Each test starts at the page's own address, with no step of the app's history.
  window.history.replaceState(null, '', window.location.pathname);
});

// The local service is a chunk of its own, loaded at a screen's first request. A file whose tests end right after a
// screen has asked would see that import land after the test environment is gone: load it first.
beforeAll(async () => {
  await import('../../service');
});
