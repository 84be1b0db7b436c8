/*
 * Sets up Ionic and unmounts rendered trees between tests.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonic } from '../app/core/start-ionic';

setupIonic({ mode: 'md', animated: false, _testing: true } as never);

// Testing Library cleans up by itself only with a global afterEach.
afterEach(() => {
  cleanup();
});
