import type { ImageSourcePropType } from 'react-native';

/** The sign-in header's background, drawn by `scripts/draw-access-images.js`. */
export const worldImage: ImageSourcePropType = require('./world.png');

/** The white logo on the sign-in header: 765 by 230. */
export const logoWhiteImage: ImageSourcePropType = require('./logo-white.png');

export const logoWhiteAspectRatio = 765 / 230;
