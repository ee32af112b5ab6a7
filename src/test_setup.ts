import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// CI runs the generated-input tests from one fixed seed, so that a run can be repeated exactly;
// runs elsewhere draw a new seed each time and keep finding new inputs.
if (process.env.CI) fc.configureGlobal({ seed: 20261226 });
