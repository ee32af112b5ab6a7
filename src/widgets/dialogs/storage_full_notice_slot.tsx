// The place of the storage-full notice at the root of the view tree. The notice's own code is
// fetched only when a learner's storage is first found full.
import type { ReactNode } from 'react';
import type { SessionVariables } from '../../global/data/session_variables';
import { lazyView, useWatch } from '../../toolkit';

const LazyStorageFullNotice = lazyView(
  () => import('./storage_full_notice').then((module) => module.StorageFullNotice),
  'StorageFullNotice',
);

export function StorageFullNoticeSlot({ session }: { session: SessionVariables }): ReactNode {
  const due = useWatch(session, (watched) => watched.storageFullNoticeDue);
  return due ? <LazyStorageFullNotice session={session} /> : null;
}
