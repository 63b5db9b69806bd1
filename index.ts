import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { createPlatform } from './src/platform';

main(registerRootComponent, createPlatform());
