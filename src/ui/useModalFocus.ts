import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { Platform } from 'react-native';

import { focusDialog, isolateModal, markFocus, restoreFocus } from '../platform/focus';

export type ModalFocus = {
  /** What takes the focus when the modal opens (a confirmation's safe choice). */
  initialFocus?: RefObject<View | null>;
  /** Where the focus goes back when the modal closes; else what had it when it opened. */
  returnTo?: RefObject<View | null>;
  /**
   * Any view inside the modal: on the web the rest of the page is made inert while it shows, so
   * assistive technology reads the dialog alone.
   */
  dialog?: RefObject<View | null>;
};

/**
 * On the web: the focus goes to `initialFocus` when the modal opens (else the modal's first
 * control), and back to its opener when it closes, or to the screen's title when that is gone;
 * while it shows, the rest of the page is inert.
 */
export function useModalFocus(
  visible: boolean,
  { initialFocus, returnTo, dialog }: ModalFocus = {},
) {
  const opener = useRef<ReturnType<typeof markFocus>>(null);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return;
    opener.current = markFocus();
    const release = isolateModal(dialog?.current);
    // read when the modal has closed: an opener drawn anew by then is the one to focus
    const back = returnTo ? () => returnTo.current : null;
    const id = requestAnimationFrame(() => focusDialog(initialFocus?.current, dialog?.current));
    return () => {
      cancelAnimationFrame(id);
      release();
      restoreFocus(back ?? opener.current);
    };
  }, [visible, initialFocus, returnTo, dialog]);
}
