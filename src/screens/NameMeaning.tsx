import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';

export default function NameMeaning() {
  return (
    <View style={styles.page}>
      <AppText>NameMeaning</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
