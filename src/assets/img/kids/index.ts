import type { ImageSourcePropType } from 'react-native';

// A require keeps the scaled variants (@2x, @3x) and needs no module declaration for images.
export const kidIcon: ImageSourcePropType = require('./kid.png');
