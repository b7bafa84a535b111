import { useCallback, useRef, useState } from 'react';
import { localAuth } from '../services/localAuth';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { AppDialog } from '../shared/AppDialog';
import { showNotification } from '../state/actions';
import { getDeviceSettings } from '../state/deviceSettings';
import { useAppDispatch } from '../state/hooks';
import { APPROVAL_NOT_SENT, approvalReason, confirmationKind, estimateText, workOrderName } from './approvalConfirmation';

interface Asking {
  record: WorkOrderRecord;
  answer: (approved: boolean) => void;
}

/**
 * The step before an approval is sent: the phone's prompt or a plain dialog, as
 * Settings says. `confirm` resolves true when the approval may go; otherwise the
 * investor has been told that nothing was sent.
 */
export function useApprovalConfirmation() {
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState<Asking>();
  // One confirmation at a time: a second press while one is asked does nothing.
  const busy = useRef(false);

  const notSent = useCallback((why: keyof typeof APPROVAL_NOT_SENT) => dispatch(showNotification(APPROVAL_NOT_SENT[why])), [dispatch]);

  const confirm = useCallback(
    async (record: WorkOrderRecord): Promise<boolean> => {
      const unlock = await localAuth.phoneUnlock();
      let kind = confirmationKind(getDeviceSettings().confirmApprovals, unlock.available);
      if (kind === 'none') return true;
      if (busy.current) return false;
      busy.current = true;
      try {
        if (kind === 'phone') {
          const outcome = await localAuth.confirmOwner(approvalReason(record));
          if (outcome === 'confirmed') return true;
          if (outcome !== 'unavailable') {
            notSent(outcome);
            return false;
          }
          // The lock went away since Settings was shown: the plain dialog asks instead.
          kind = 'dialog';
        }
        const approved = await new Promise<boolean>((answer) => setAsking({ record, answer }));
        if (!approved) notSent('cancelled');
        return approved;
      } finally {
        busy.current = false;
      }
    },
    [notSent],
  );

  const answer = (approved: boolean) => {
    asking?.answer(approved);
    setAsking(undefined);
  };

  const dialog = (
    <AppDialog
      visible={asking !== undefined}
      title="Approve this work order?"
      message={asking ? `Approving ${workOrderName(asking.record)} agrees to its estimate of ${estimateText(asking.record)}.` : ''}
      buttons={[
        { text: 'Approve', onPress: () => answer(true) },
        { text: 'Cancel', onPress: () => answer(false) },
      ]}
      testID="approval-confirmation"
    />
  );
  return { confirm, dialog };
}
