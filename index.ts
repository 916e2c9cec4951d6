import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the root view under the app's name ("main" in Expo's runtime maps to the app's
// own registration on native builds).
registerRootComponent(App);
