import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { resetAppState } from './appState';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Each test starts from the app state of a fresh run.
beforeEach(() => {
  resetAppState();
});
