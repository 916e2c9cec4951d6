import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { pickAvatar, preparePicker, readAvatar, writeAvatar } from '../platform/avatar';

export type AvatarPicture = {
  /** Address of the picture to show, or null for the initial-letter circle. */
  uri: string | null;
  /** Opens the photo library; a picked photo shows at once and is kept on the device. */
  selectImage: () => Promise<void>;
};

/**
 * The avatar picture kept on the device, shared by every screen that shows it. It is read each
 * time the calling screen comes into view, so a picture picked (or removed at sign-out) on
 * another screen shows there too. A cancelled or failed pick changes nothing.
 */
export function useAvatar(): AvatarPicture {
  const [uri, setUri] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      preparePicker();
      void readAvatar().then((stored) => {
        if (current) setUri(stored);
      });
      return () => {
        current = false;
      };
    }, []),
  );

  const selectImage = useCallback(async () => {
    const picked = await pickAvatar();
    if (!picked) return;
    setUri(picked);
    await writeAvatar(picked);
  }, []);

  return { uri, selectImage };
}
