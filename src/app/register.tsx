// First of all: the store, which asks for Home's listings as it is made.
import './appStore';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import manifest from '../../app.json';
import { loadDeferredScriptsWithLazyScreens } from './deferredScripts';
import { store } from './startup';
import { Root } from './Root';

// After expo's own set-up, which installs the chunk loader this wraps.
loadDeferredScriptsWithLazyScreens();

function App() {
  return <Root store={store} />;
}

// Under the manifest's name for a host that asks for it, and as Expo's entry.
AppRegistry.registerComponent(manifest.expo.name, () => App);
registerRootComponent(App);
