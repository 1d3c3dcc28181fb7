import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder root until start-up and the gate land.
export default function Main() {
  return (
    <View style={styles.page} testID="app-root">
      <StatusBar style="light" />
      <Text style={styles.title}>Kavrelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A1628', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
