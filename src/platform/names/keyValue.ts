// Phones: the embedded store keeps its records in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValue } from './embedded';

export const keyValue: KeyValue = AsyncStorage;
