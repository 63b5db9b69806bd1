import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';

export default function EnterName() {
  return (
    <View style={styles.page}>
      <AppText>EnterName</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
