/*
 * This screen shows the signed-in investor's conversation under a fixed header bar, with a loading
 * indicator handed to the conversation view and Back going through popRootStack.
 */
import { StyleSheet, View } from 'react-native';
import { popRootStack } from '../app/navigation';
import { HeaderBar, useHeaderBarHeight } from '../shared/HeaderBar';
import { LoadingArea } from '../shared/Bubbles';
import { ConversationView, useConversation } from '../shared/conversation';
import { useAppSelector } from '../state/hooks';
import { Screen } from '../shared/Screen';
import { messengerConversation } from './messengerConversation';

export function MessengerScreen() {
  // Without a user this is undefined, yet the hook below still runs, as hooks must on each render;
  // messengerConversation has to accept an undefined id.
  const clientId = useAppSelector((state) => state.user?.ClientId);
  const conversation = useConversation(messengerConversation(clientId));

  // The chat starts right under the header bar.
  const headerHeight = useHeaderBarHeight();
  return (
    <Screen testID="messenger-screen">
      <HeaderBar isFixed showBack title="Messenger" pop={popRootStack} />
      <View style={styles.chat}>
        <ConversationView conversation={conversation} loadingIndicator={<LoadingArea />} keyboardOffset={headerHeight} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
});
