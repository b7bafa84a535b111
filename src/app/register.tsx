import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import manifest from '../../app.json';
import { store } from './startup';
import { Root } from './Root';

function App() {
  return <Root store={store} />;
}

// Under the manifest's name for a host that asks for it, and as Expo's entry.
AppRegistry.registerComponent(manifest.expo.name, () => App);
registerRootComponent(App);
