import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { createPlatform } from './src/platform';
import { laterScreensLoad } from './src/shell/laterScreensLoad';
import { ToastView } from './src/ui/ToastView';

// The screens after the splash come in a chunk of their own, loaded while it shows.
main(
  registerRootComponent,
  createPlatform({ toastView: ToastView }),
  laterScreensLoad(() => import('./src/root/laterScreens')),
);
