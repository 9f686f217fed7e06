import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy…/waitFor wait for what a screen shows; on a loaded machine the service's fixed wait and the debounces
// can take longer than the library's default second, which must not turn into a failure.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
