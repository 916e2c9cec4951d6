import NetInfo from '@react-native-community/netinfo';

/** Tells whether the device has a network, now and on every change. Hands back the way to stop. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  try {
    // `isConnected` only: the internet check pings an outside address the app has no business with.
    return NetInfo.addEventListener((state) => {
      if (state.isConnected !== null) onChange(state.isConnected);
    });
  } catch {
    return () => {};
  }
}
