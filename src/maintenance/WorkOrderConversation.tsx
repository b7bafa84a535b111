import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ConversationView, useConversation } from '../shared/conversation';
import { conversationPropertyId, workOrderConversationPath } from './workOrderConversation';

interface WorkOrderConversationProps {
  // The work order's `PropertyId`: the conversation belongs to the property.
  id: unknown;
}

// The Messages tab: the property's live conversation with the office, signed
// with the property id, so every work order of one property shows the same one.
export function WorkOrderConversation({ id }: WorkOrderConversationProps) {
  const propertyId = conversationPropertyId(id);
  const conversation = useConversation({
    nodePath: propertyId === null ? null : workOrderConversationPath(propertyId),
    ownSenderId: propertyId,
  });

  return (
    <View style={styles.container} testID="work-order-conversation">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {' MESSAGES '}
        </Text>
      </View>
      {propertyId === null ? (
        <Text style={styles.note}>This work order is not linked to a property, so there is no conversation to show.</Text>
      ) : (
        <ConversationView
          conversation={conversation}
          nestedInScrollView
          loadingIndicator={
            <View style={styles.loading}>
              <ActivityIndicator color="#000" size="large" accessibilityLabel="Loading messages" />
            </View>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  header: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  title: { fontSize: 17, fontWeight: '600', color: '#000' },
  loading: { flex: 1, alignItems: 'center', paddingTop: 30 },
  note: { fontSize: 14, color: '#555', marginHorizontal: 20, marginTop: 20, lineHeight: 20 },
});
