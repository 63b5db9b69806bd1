import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { resetAppState } from './appState';
import { resetWindow } from './window';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Each test starts from the app state of a fresh run.
beforeEach(() => {
  resetAppState();
  // React Native's own test window (750 × 1334) is no phone's: the screens
  // would lay themselves out as on a tablet.
  resetWindow();
});
