import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';

export default function FakeMeaning2() {
  return (
    <View style={styles.page}>
      <AppText>FakeMeaning2</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
