/*
 * Renders a component that throws beside a healthy paragraph and checks what `ErrorBoundary`
 * leaves behind: the error view, one non-fatal crash report and one log line. The memory platform
 * and the log capture are installed before rendering, because the boundary reports while React
 * commits the failed tree.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory_platform';
import { captureLog } from '../platform/logger';
import { ErrorBoundary } from './error_boundary';

afterEach(cleanup);

it('reports a render error as not fatal and shows its view, while views beside it stay', () => {
  const mem = createMemoryPlatform();
  const restore = overridePlatform(mem);
  const log = captureLog();
  // React also prints errors that a boundary caught to `console.error`; the empty mock keeps them
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): ReactNode {
    throw new Error('bad markup');
  }

  render(
    <>
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
      <p>Still here</p>
    </>,
  );

  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
  // No `onBack` was passed, so the error view has no back button.
  expect(screen.queryByRole('button')).not.toBeInTheDocument();
  expect(screen.getByText('Still here')).toBeInTheDocument();
  expect(mem.crashReports.errors).toHaveLength(1);
  expect(mem.crashReports.errors[0]).toMatchObject({
    error: new Error('bad markup'),
    fatal: false,
  });
  expect(log.texts()).toEqual(['[ERROR]: a view failed to render: bad markup']);
  log.restore();
  restore();
});
