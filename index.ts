import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { createPlatform } from './src/platform';
import { laterScreensLoader } from './src/screens/laterScreensLoader';
import { ToastView } from './src/ui/ToastView';

main(registerRootComponent, createPlatform({ toastView: ToastView }), laterScreensLoader());
