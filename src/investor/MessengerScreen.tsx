import { StyleSheet, View } from 'react-native';
import { popRootStack } from '../app/navigation';
import { HeaderBar } from '../shared/HeaderBar';
import { LoadingArea } from '../shared/Bubbles';
import { ConversationView, useConversation } from '../shared/conversation';
import { useAppSelector } from '../state/hooks';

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

  return (
    <View style={styles.screen} testID="messenger-screen">
      <HeaderBar isFixed showBack title="Messenger" pop={popRootStack} />
      <View style={styles.chat}>
        <ConversationView conversation={conversation} loadingIndicator={<LoadingArea />} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  chat: { flex: 1 },
});
