import React, { Fragment } from 'react';

import { useModalEntries, visibleModals } from './store';

/**
 * The one mount point of the page's modals, at the root of the app. A module of its own, so that
 * the start of the page carries the host alone; what it draws comes with the screens that open it.
 */
export function ModalHost() {
  const entries = useModalEntries();
  return (
    <>
      {visibleModals(entries).map((entry) => (
        <Fragment key={entry.id}>{entry.content}</Fragment>
      ))}
    </>
  );
}
