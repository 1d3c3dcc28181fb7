import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParams } from './root_params';

/** The root navigation container; every navigation outside a screen goes through it. */
export const nav = createNavigationContainerRef<RootParams>();
