import { registerRootComponent } from 'expo';

import { Start } from './src/app/Start';

// Registers the root view under the app's name ("main" in Expo's runtime maps to the app's
// own registration on native builds).
registerRootComponent(Start);
