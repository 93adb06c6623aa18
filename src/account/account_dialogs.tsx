// The account screens' own success and error dialogs: modal (a tap outside leaves them
// open), a title row with its icon, the message and "OK". Unlike the shared pair, their
// "OK" may do one more thing after closing, such as leaving the page.

import React from 'react';

import { openDialog, OverlayHandle } from '../shell/navigation';
import { MessageDialog, MessageDialogLook, MessageKind } from '../shell/success_error';

export type AccountDialogKind = MessageKind;

// A smaller title and text than the shared pair.
const ACCOUNT_LOOK: MessageDialogLook = { iconSize: 24, titleSize: 18, messageSize: 16 };

export interface AccountDialogOptions {
  /** Runs after the dialog has closed. */
  afterOk?: () => void;
  /** The deletion request's success dialog has a title without an icon. */
  showIcon?: boolean;
}

export function showAccountDialog(
  kind: AccountDialogKind,
  message: string,
  { afterOk, showIcon = true }: AccountDialogOptions = {},
): OverlayHandle {
  return openDialog((close) => (
    <MessageDialog
      kind={kind}
      message={message}
      {...ACCOUNT_LOOK}
      showIcon={showIcon}
      onClose={() => {
        close();
        afterOk?.();
      }}
    />
  ));
}
