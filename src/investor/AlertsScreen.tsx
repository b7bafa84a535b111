/*
 * Shows an investor's notifications as a list of cards and opens the listing or the property that
 * a pressed card is about. The id from the route goes to the notifications query, and the query's
 * state decides between a failure line, a loading indicator and the list. The helpers from
 * alertCards sort each record into a kind and supply its texts; that same kind decides both how a
 * card is drawn and where its press leads. Pulling the list down and Try again both go through the
 * query's refetch.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { popRootStack, useAppNavigation, useRouteParams } from '../app/navigation';
import type { NotificationRecord } from '../services/api/notificationsTypes';
import { LoadingArea } from '../shared/Bubbles';
import { LoadFailure } from '../shared/LoadFailure';
import { useNotifications } from '../state/queries/notifications';
import { usePullToRefresh } from '../state/queries/useQuery';
import { HeaderBar } from '../shared/HeaderBar';
import { Icon } from '../shared/Icon';
import { useAskPropertyAhead } from '../state/queries/property';
import { alertBodyLine, alertCardKind, alertTitleLine, isUnread } from './alertCards';
import { Screen } from '../shared/Screen';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export function AlertsScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { id } = useRouteParams<'Alerts'>();
  const { navigate } = useAppNavigation();
  const notifications = useNotifications(id);
  // A reply that is not a list counts as an empty one, so the screen says there are no
  // notifications instead of failing in the list. Undefined data also ends up as an empty array
  // here, but the branches below keep it from being drawn as a list.
  const records: NotificationRecord[] = Array.isArray(notifications.data) ? notifications.data : [];
  const pull = usePullToRefresh(notifications.refetch);
  const askPropertyAhead = useAskPropertyAhead();

  const openRecord = useCallback(
    (record: NotificationRecord) => {
      const kind = alertCardKind(record);
      // The id is compared with null and undefined instead of being tested for truth, so an id of
      // 0 would still open. A card without its id stays on the list, and pressing it does nothing.
      if (kind === 'marketing' && record.MarketingProperty !== null && record.MarketingProperty !== undefined) {
        navigate('Product', { id: record.MarketingProperty });
      } else if (kind === 'update' && record.PropertyId !== null && record.PropertyId !== undefined) {
        const propertyId = record.PropertyId;
        // The requests are started before navigating, so they are already on their way while the
        // property screen opens.
        askPropertyAhead(propertyId);
        navigate('PropertyDetails', {
          id: propertyId,
          mainImage: record.FileName ?? null,
          name: record.PropertyName ?? undefined,
          scrollToSection: true,
        });
      }
    },
    [navigate, askPropertyAhead],
  );

  const renderCard = ({ item }: { item: NotificationRecord }) => {
    const kind = alertCardKind(item);
    // A record of no known kind draws nothing. The margins belong to the card itself, so no gap is
    // left in its place.
    if (!kind) return null;
    const unread = isUnread(item);
    // The title has spaces round it for display. The label trims them, which gives a name such as
    // "Marketing Message:, unread".
    const title = alertTitleLine(item, kind);
    return (
      <View style={styles.card} testID="alert-card">
        <Pressable
          accessibilityRole="button"
          // The arrow's colour is the only other sign of the read state; the browser drops accessibilityValue.
          accessibilityLabel={`${title.trim()}, ${unread ? 'unread' : 'read'}`}
          accessibilityHint={kind === 'marketing' ? 'Opens the listing' : 'Opens the property'}
          onPress={() => openRecord(item)}
          style={styles.titleRow}
        >
          <Text style={styles.title}>{title}</Text>
          <View testID={unread ? 'alert-unread-arrow' : 'alert-read-arrow'}>
            <Icon name={unread ? 'md-arrow-round-forward' : 'md-arrow-round-back'} size={23} color={unread ? colors.alert : colors.alertRead} />
          </View>
        </Pressable>
        <Text style={styles.body}>{alertBodyLine(item)}</Text>
      </View>
    );
  };

  // The failure is checked before the missing data: a first load that failed may have left no data
  // either, and would then show the loading indicator without end and offer no retry.
  return (
    <Screen testID="alerts-screen">
      <HeaderBar isFixed showBack title="Alerts" pop={popRootStack} />
      {notifications.failedWithNothing ? (
        <LoadFailure what="The notifications" onRetry={() => void notifications.refetch()} retrying={notifications.isFetching} />
      ) : notifications.data === undefined ? (
        <LoadingArea />
      ) : (
        <FlatList
          data={records}
          refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderCard}
          contentContainerStyle={styles.list}
          // Without a word the empty list looks like a page that failed to load.
          ListEmptyComponent={<Text style={styles.empty}>No notifications yet</Text>}
        />
      )}
    </Screen>
  );
}

/**
 * The title takes the width left beside the arrow, so a long title wraps and does not push the
 * arrow out of the card.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    list: { paddingVertical: spacing.base },
    card: {
      marginHorizontal: spacing.lg,
      marginVertical: spacing.sm,
      padding: spacing.lg,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.dividerLight,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { flex: 1, fontSize: fontSizes.bodySmall, fontWeight: fontWeights.semibold, color: colors.text },
    body: { fontSize: fontSizes.caption, color: colors.textBody, marginTop: spacing.sm },
    empty: { fontSize: fontSizes.bodySmall, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xxxl },
  }),
);
