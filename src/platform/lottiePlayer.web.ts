import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// Served from the web build's public folder (copied there on install). By default the player
// fetches its wasm from a public CDN, which fails offline. This runs before any animation is
// created, since the player is only reached through this module.
setWasmUrl('/dotlottie-player.wasm');

export default LottieView;
