import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ConversationView, useConversation } from '../shared/conversation';
import { treeId, workOrderConversationPath } from '../shared/realtimePaths';
import { Screen } from '../shared/Screen';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface WorkOrderConversationProps {
  // The work order's `PropertyId`: the conversation belongs to the property.
  id: unknown;
  // How far below the window's top this tab starts when it shows.
  top?: number;
}

// The tab's own heading above the chat; its text is capped so it always fits:
// 17-point text at twice its size is 41 points high.
const MESSAGES_HEADER_HEIGHT = 44;
const MESSAGES_TITLE_MAX_SCALE = 2;

// The Messages tab: the property's live conversation with the office, signed
// with the property id, so every work order of one property shows the same one.
export function WorkOrderConversation({ id, top = 0 }: WorkOrderConversationProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const propertyId = treeId(id);
  const conversation = useConversation({
    nodePath: workOrderConversationPath(propertyId),
    ownSenderId: propertyId,
  });

  return (
    <Screen testID="work-order-conversation">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={MESSAGES_TITLE_MAX_SCALE}>
          {' MESSAGES '}
        </Text>
      </View>
      {propertyId === null ? (
        <Text style={styles.note}>This work order is not linked to a property, so there is no conversation to show.</Text>
      ) : (
        <ConversationView
          conversation={conversation}
          nestedInScrollView
          keyboardOffset={top + MESSAGES_HEADER_HEIGHT}
          loadingIndicator={
            <View style={styles.loading}>
              <ActivityIndicator color={colors.icon} size="large" accessibilityLabel="Loading messages" />
            </View>
          }
        />
      )}
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    header: { height: MESSAGES_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
    title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.text },
    loading: { flex: 1, alignItems: 'center', paddingTop: spacing.xxxl },
    note: { fontSize: fontSizes.bodySmall, color: colors.textSecondary, marginHorizontal: spacing.xxl, marginTop: spacing.xxl, lineHeight: 20 },
  }),
);
