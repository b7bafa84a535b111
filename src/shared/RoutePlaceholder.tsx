/*
 * Prints the current route's name and its parameters, as indented JSON, under a header bar that is
 * given popRootStack for going back.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { HeaderBar } from './HeaderBar';
import { popRootStack } from '../app/navigation';

// Stands in for a screen that is not built yet: its route name and parameters.
export function RoutePlaceholder() {
  // Works only inside a navigator's screen. A route without parameters prints as an empty object.
  const route = useRoute();
  return (
    <ScrollView style={styles.screen}>
      <HeaderBar isFixed showBack pop={popRootStack} title="Quendrel" />
      <Text accessibilityRole="header" style={styles.name}>{route.name}</Text>
      <Text style={styles.params}>{JSON.stringify(route.params ?? {}, null, 2)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  name: { fontSize: 22, margin: 20 },
  params: { fontFamily: 'monospace', marginHorizontal: 20 },
});
