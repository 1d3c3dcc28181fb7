import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { startAfterBundle } from './src/platform/start_after_bundle';

// Modules are evaluated at first use (named imports only), so everything the app loads runs inside
// this call.
startAfterBundle(() => registerRootComponent(Main));
