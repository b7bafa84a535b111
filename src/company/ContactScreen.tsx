import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '../shared/HeaderBar';
import { useAppNavigation } from '../app/navigation';

export function ContactScreen() {
  const { pop } = useAppNavigation();
  return (
    <View style={styles.screen} testID="contact-screen">
      <HeaderBar isFixed showBack pop={pop} title="Quendrel" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
