import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { LoadingArea } from '../shared/Bubbles';
import { HeaderBar, useHeaderBarHeight } from '../shared/HeaderBar';
import { LoadFailure } from '../shared/LoadFailure';
import { useWorkOrderAttachments } from '../state/queries/workOrder';
import { useWorkOrderByKey } from '../state/queries/workOrders';
import { useSharedStyles } from '../shared/sharedStyles';
import { PictureCarousel } from '../shared/PictureCarousel';
import { TAB_BAR_HEIGHT, WorkOrderTabBar } from './WorkOrderTabBar';
import { WorkOrderConversation } from './WorkOrderConversation';
import { WorkOrderDetailsCard } from './WorkOrderDetailsCard';
import { isGiven } from './workOrderRow';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';
import type { Id } from '../shared/ids';

const TABS = ['Details', 'Messages'] as const;
type WorkOrderTab = (typeof TABS)[number];

// One work order: its pictures, its details card and the property's conversation.
export function MaintenanceModalScreen() {
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const { data: given, key: workOrderKeyParam, id: listId, pWPropertyId } = useRouteParams<'MaintenanceModal'>();
  // Opened by its address (a reload) the screen has the work order's key and the
  // ids of its list but not its record, and finds it again in that list.
  const lookup = useWorkOrderByKey(given ? null : workOrderKeyParam, listId, pWPropertyId);
  const data = given ?? lookup.data ?? undefined;
  const lookupFailed = lookup.failedWithNothing;
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const headerHeight = useHeaderBarHeight();
  const [activeTab, setActiveTab] = useState<WorkOrderTab>('Details');
  // The conversation starts when its tab is first shown and then stays open.
  const [messagesShown, setMessagesShown] = useState(false);
  // The chat is as tall as the screen under the tab bar, so showing it scrolls
  // the tab bar to the top; otherwise the slider hides the messages and the field.
  const scroll = useRef<ScrollView>(null);
  const tabBarTop = useRef(0);
  const showingMessages = useRef(false);
  const scrollToMessages = useCallback(() => {
    if (showingMessages.current) scroll.current?.scrollTo({ y: tabBarTop.current, animated: false });
  }, []);
  // The slider, the only thing above the tab bar, arrives after the loads and
  // pushes it down. (Measured by its size: the web reports sizes, not moves.)
  const onSliderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      tabBarTop.current = event.nativeEvent.layout.y + event.nativeEvent.layout.height;
      scrollToMessages();
    },
    [scrollToMessages],
  );
  // Runs once the chat is in the tree, so the content is tall enough to scroll.
  useEffect(() => {
    showingMessages.current = activeTab === 'Messages';
    scrollToMessages();
  }, [activeTab, scrollToMessages]);

  const key = data && isGiven(data.TempWorkOrder) ? (data.TempWorkOrder as string | number) : null;

  // Files first, then the replies; the slider waits for both.
  const attachments = useWorkOrderAttachments(key);

  const selectTab = (tab: WorkOrderTab) => {
    setActiveTab(tab);
    if (tab === 'Messages') setMessagesShown(true);
  };

  const renderSlider = () => {
    if (attachments.failedWithNothing) {
      return <LoadFailure what="The pictures" onRetry={() => void attachments.refetch()} retrying={attachments.isFetching} />;
    }
    if (!attachments.data || attachments.data.imageList.length === 0) return null;
    return <PictureCarousel items={attachments.data.imageList} />;
  };

  if (!data) {
    return (
      <View style={shared.screen} testID="work-order-screen">
        <HeaderBar isFixed showBack title="Quendrel" pop={navigation.pop} />
        {lookup.isLoading ? <LoadingArea size={10} color={colors.icon} /> : null}
        {lookupFailed ? <LoadFailure what="The work order" onRetry={() => void lookup.refetch()} retrying={lookup.isFetching} /> : null}
        {!lookup.isLoading && !lookupFailed ? (
          <View style={styles.notShown}>
            <Text style={styles.missing}>Open the work order again from its property&apos;s work orders.</Text>
            {isGiven(listId) ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open the work orders"
                onPress={() => navigation.navigate('Maintenance', { id: listId as Id, pWPropertyId })}
                style={styles.button}
              >
                <Text style={styles.buttonText}>Open the work orders</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  const record: WorkOrderRecord = data;
  return (
    <View style={shared.screen} testID="work-order-screen">
      <HeaderBar isFixed showBack title="Quendrel" pop={navigation.pop} />
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View onLayout={onSliderLayout}>{renderSlider()}</View>
        <WorkOrderTabBar tabs={TABS} active={activeTab} onSelect={selectTab} />
        <View style={activeTab === 'Details' ? undefined : styles.hidden}>
          <WorkOrderDetailsCard record={record} />
        </View>
        {messagesShown ? (
          <View
            style={[{ height: Math.max(360, height - headerHeight - TAB_BAR_HEIGHT) }, activeTab === 'Messages' ? undefined : styles.hidden]}
            onLayout={scrollToMessages}
          >
            {/* Shown, the tab bar sits at the top, under the header bar. */}
            <WorkOrderConversation id={record.PropertyId} top={headerHeight + TAB_BAR_HEIGHT} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    hidden: { display: 'none' },
    missing: { fontSize: fontSizes.body, color: colors.textSecondary, margin: spacing.xxl },
    notShown: { alignItems: 'flex-start' },
    button: {
      marginHorizontal: spacing.xxl,
      borderRadius: radii.lg,
      borderWidth: 1,
      borderColor: colors.borderStrong,
      paddingHorizontal: spacing.xxl,
      paddingVertical: spacing.md,
    },
    buttonText: { color: colors.text, fontWeight: fontWeights.semibold },
  }),
);
