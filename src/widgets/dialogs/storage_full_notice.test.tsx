import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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

it('tells the learner once, without blocking, that progress cannot be saved', async () => {
  const session = new SessionVariables();
  await session.initialize();
  renderInApp(<StorageFullNotice session={session} />, { session });
  expect(screen.queryByRole('status')).toBeNull();

  mem.preferences.failWrites(undefined, 'full');
  await act(() => session.upDate({ completedLessons: { chapterId: 1, lessonId: 101 } }));
  expect(screen.getByRole('status')).toHaveTextContent(storageFullNoticeText);

  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('status')).toBeNull();
  await act(() => session.upDate({ lastSession: { offset: 5, lessonId: 101 } }));
  expect(screen.queryByRole('status')).toBeNull();
});
