/*
 * Exercises the notice with a real session over the in-memory platform. Writes are made to fail as
 * full, and the notice must appear, stay through a second failing update, and go once writes
 * succeed again. Each update runs inside act, so the re-render it causes is finished before the
 * assertions.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SessionVariables } from '../../global/data/session_variables';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { renderInApp } from '../widget_test_support';
import { StorageFullNotice, storageFullNoticeText } from './storage_full_notice';
import { memorySessionForEachTest } from '../../test_support/memory_session';

let mem: MemoryPlatform;
memorySessionForEachTest({}, (fresh) => ({ mem } = fresh));

afterEach(() => {
  cleanup();
});

it('tells the learner, without blocking, until the progress kept in memory is stored', async () => {
  const session = new SessionVariables();
  await session.initialize();
  renderInApp(<StorageFullNotice session={session} />, { session });
  expect(screen.queryByRole('status')).toBeNull();

  mem.preferences.failWrites(undefined, 'full');
  await act(() => session.upDate({ completedLessons: { chapterId: 1, lessonId: 101 } }));
  const notice = screen.getByRole('status');
  expect(notice).toHaveTextContent(storageFullNoticeText);
  expect(notice).toHaveStyle({ pointerEvents: 'none' });
  expect(screen.queryByRole('button')).toBeNull();
  await act(() => session.upDate({ lastSession: { offset: 5, lessonId: 101 } }));
  expect(screen.getByRole('status')).toBeVisible();

  mem.preferences.stopFailingWrites();
  // The update is empty on purpose: it adds no progress, and the notice goes because what was kept
  // in memory can now be stored.
  await act(() => session.upDate({}));
  expect(screen.queryByRole('status')).toBeNull();
});
