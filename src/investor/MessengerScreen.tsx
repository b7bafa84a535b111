import { StyleSheet, View } from 'react-native';
import { popRootStack } from '../app/navigation';
import { HeaderBar, useHeaderBarHeight } from '../shared/HeaderBar';
import { LoadingArea } from '../shared/Bubbles';
import { ConversationView, useConversation } from '../shared/conversation';
import { useAppSelector } from '../state/hooks';
import { Screen } from '../shared/Screen';

// The conversation with the office lives under the investor's own ClientId.
export function messengerNodePath(clientId: number | string): string {
  return `messages/Rochester/${clientId}`;
}

export function MessengerScreen() {
  const clientId = useAppSelector((state) => state.user?.ClientId);
  const signedIn = clientId !== undefined && clientId !== null && clientId !== '';
  const conversation = useConversation({
    nodePath: signedIn ? messengerNodePath(clientId) : null,
    ownSenderId: signedIn ? clientId : null,
  });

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
