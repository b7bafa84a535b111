import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppNavigation, useOnReturn, useRouteParams } from '../app/navigation';
import { asList } from '../services/http';
import { sendClientApproval } from '../services/api/maintenance';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { AppDialog } from '../shared/AppDialog';
import { LoadingArea } from '../shared/Bubbles';
import { LoadFailure } from '../shared/LoadFailure';
import { useWorkOrders } from '../state/queries/workOrders';
import { usePullToRefresh } from '../state/queries/useQuery';
import { HeaderBar } from '../shared/HeaderBar';
import { devLog } from '../shared/devLog';
import { useSharedStyles } from '../shared/sharedStyles';
import { WorkOrderRow } from './WorkOrderRow';
import { useApprovalConfirmation } from './useApprovalConfirmation';
import { isGiven, workOrderKey } from './workOrderRow';
import { spacing } from '../shared/theme';
import { useTheme } from '../shared/ThemeProvider';

export const APPROVAL_DIALOG = { title: 'QUENDREL', message: 'your update sent successfully' } as const;

// The work orders of one property; those waiting for the owner are approved here.
export function MaintenanceScreen() {
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const { id, pWPropertyId, userName, userProfile } = useRouteParams<'Maintenance'>();
  const navigation = useAppNavigation();
  const list = useWorkOrders(isGiven(id) ? (id as string | number) : undefined, pWPropertyId);
  const workOrders = asList<WorkOrderRecord>(list.data);
  const pull = usePullToRefresh(list.refetch);
  // One dialog per approval reply: approving twice shows it twice.
  const [dialogsToShow, setDialogsToShow] = useState(0);
  const isOpen = useRef(true);
  // The row approved last takes focus once the dialog is answered, so the
  // keyboard stays where it was instead of falling back to the page.
  const lastApproved = useRef('');
  const [focusKey, setFocusKey] = useState('');

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // Asked after something changed at the office or here: a request already running may predate it.
  const { refetch } = list;
  const getMaintenance = useCallback(() => void refetch({ fresh: true }), [refetch]);
  // Back from a work order: an approval the office recorded meanwhile shows without reopening.
  useOnReturn(getMaintenance);

  const approval = useApprovalConfirmation();
  const { confirm } = approval;
  const onApprove = useCallback(
    async (record: WorkOrderRecord) => {
      if (!isGiven(record.TempWorkOrder)) {
        devLog('Approval skipped: the work order has no key');
        return;
      }
      // Money the owner agrees to spend: confirmed first where Settings asks for it.
      if (!(await confirm(record)) || !isOpen.current) return;
      const reply = await sendClientApproval(record.TempWorkOrder as string | number);
      if (!isOpen.current) return;
      // A failed approval shows nothing; the row keeps waiting.
      if (!reply.ok) {
        devLog('Approval failed', reply.status ?? reply.error);
        return;
      }
      lastApproved.current = String(record.TempWorkOrder);
      setDialogsToShow((count) => count + 1);
    },
    [confirm],
  );

  const handleDialogOk = useCallback(() => {
    setDialogsToShow((count) => Math.max(0, count - 1));
    setFocusKey(lastApproved.current);
    getMaintenance();
  }, [getMaintenance]);

  const onOpen = useCallback(
    // The key and the list it came from go into the work order's address, so a reload can find it again.
    (record: WorkOrderRecord) =>
      navigation.navigate('MaintenanceModal', {
        data: record,
        key: isGiven(record.TempWorkOrder) ? (record.TempWorkOrder as string | number) : undefined,
        id,
        pWPropertyId,
        userName,
        userProfile,
      }),
    [navigation, id, pWPropertyId, userName, userProfile],
  );

  const renderContent = () => {
    if (list.failedWithNothing) {
      return <LoadFailure what="The work orders" onRetry={() => void list.refetch()} retrying={list.isFetching} />;
    }
    if (list.data === undefined) return <LoadingArea size={10} color={colors.icon} />;
    return (
      <FlatList
        data={workOrders}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        keyExtractor={(record, index) => workOrderKey(record, index)}
        renderItem={({ item, index }) => (
          <WorkOrderRow
            record={item}
            testID={workOrderKey(item, index)}
            onOpen={onOpen}
            onApprove={onApprove}
            takeFocus={focusKey !== '' && String(item.TempWorkOrder) === focusKey}
          />
        )}
        contentContainerStyle={styles.list}
      />
    );
  };

  return (
    <View style={shared.screen} testID="maintenance-screen">
      <HeaderBar isFixed showBack title="Quendrel" pop={navigation.pop} />
      {renderContent()}
      <AppDialog
        visible={dialogsToShow > 0}
        title={APPROVAL_DIALOG.title}
        message={APPROVAL_DIALOG.message}
        buttons={[{ text: 'OK', onPress: handleDialogOk }]}
        testID="approval-dialog"
      />
      {approval.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xxxl },
});
