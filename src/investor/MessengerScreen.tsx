import { StyleSheet, View } from 'react-native';
import { popRootStack } from '../app/navigation';
import { HeaderBar, useHeaderBarHeight } from '../shared/HeaderBar';
import { LoadingArea } from '../shared/Bubbles';
import { ConversationView, useConversation } from '../shared/conversation';
import { useAppSelector } from '../state/hooks';
import { messengerPath } from '../shared/realtimePaths';
import { Screen } from '../shared/Screen';

export function MessengerScreen() {
  const clientId = useAppSelector((state) => state.user?.ClientId);
  // The conversation with the office lives under the investor's own ClientId.
  const nodePath = messengerPath(clientId);
  const conversation = useConversation({
    nodePath,
    ownSenderId: nodePath === null ? null : (clientId as number | string),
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
