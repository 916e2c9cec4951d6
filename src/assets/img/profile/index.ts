import type { ImageSourcePropType } from 'react-native';

/** The profile header's band picture, drawn by `scripts/draw-profile-images.js`. */
export const worldTopImage: ImageSourcePropType = require('./world-top.png');
