import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { RootApp } from './src/app/RootApp';
import { configureStore } from './src/app/storeConfiguration';

configureStore();

// Expo's entry registers the root component as "main"; the application's own
// name, "Zelu", is registered too so that native hosts started under it find it.
registerRootComponent(RootApp);
AppRegistry.registerComponent('Zelu', () => RootApp);
