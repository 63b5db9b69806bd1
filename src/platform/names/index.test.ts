/*
 * Checks that settings without a Firebase project give a store that reads and writes JSON records
 * on the device, with AsyncStorage's own Jest mock standing in for the native module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSettings } from '../../config/settingsFromEnv';
import { createNameStore } from './index';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('without a Firebase project, phones keep records in AsyncStorage under veltaro/names/<key>', async () => {
  // Written past the store, so the read depends on the exact key.
  await AsyncStorage.setItem('veltaro/names/anna', '{"id":"51"}');
  const store = createNameStore(readSettings({}));

  expect(await store.get('anna')).toEqual({ id: '51' });
  expect(await store.create('ali', { id: '9' })).toEqual({ id: '9' });
  expect(await AsyncStorage.getItem('veltaro/names/ali')).toBe('{"id":"9"}');
});
