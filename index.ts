import { registerRootComponent } from 'expo';

import RootApp from './src/core/RootApp';

// Registered under the application's name, "Zelu", through Expo's entry point.
registerRootComponent(RootApp);
