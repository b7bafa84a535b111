/*
 * Shows a full-screen list of sections as checkboxes and asks the office for an update on the
 * ticked ones. The property type decides which boxes are offered, and the ticks live in local
 * state keyed by section name. Send reads both, asks the parent to hide the dialog, then hands the
 * sections to sendTickedRequests, whose outcome comes back as a notification. The parent owns
 * visibility: the dialog only calls setModalVisible(false) and resets its ticks when the prop
 * turns true again.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../shared/Icon';
import { showNotification } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { devLog } from '../shared/devLog';
import { pushRecord } from '../services/realtime';
import { requestUpdate } from '../services/api/updates';
import type { SectionName } from '../services/api/updateTypes';
import { keyActivation } from '../shared/keyActivation';
import { checkBoxesFor, noticeFor, sendTickedRequests, type UpdateRequestServices } from './updateRequests';
import { Screen } from '../shared/Screen';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';
import type { Id } from '../shared/ids';

export interface UpdateRequestDialogProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  id: Id;
  /**
   * May be empty, as when the dialog is mounted before the property has arrived; Send passes on
   * the value held at the press.
   */
  investorId: Id | '';
  propertyType: unknown;
}

/**
 * Built once outside the component, so every send uses the same request, realtime and clock
 * functions.
 */
const services: UpdateRequestServices = { requestUpdate, pushRecord, now: () => Date.now() };

// Not drawn again by the replies its screen applies while it is closed.
export const UpdateRequestDialog = memo(function UpdateRequestDialog({
  modalVisible,
  setModalVisible,
  id,
  investorId,
  propertyType,
}: UpdateRequestDialogProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const alerts = useAppSelector((state) => state.alerts);
  // Send outlives the render it was pressed in. Its closure would keep that render's alerts, so
  // the current ones are kept in a ref and read through a function.
  const alertsNow = useRef(alerts);
  useEffect(() => {
    alertsNow.current = alerts;
  }, [alerts]);
  // A section that was never touched has no entry, which counts as unticked.
  const [ticked, setTicked] = useState<Partial<Record<SectionName, boolean>>>({});
  // Each opening starts unticked: ticks left by a Close must not be sent by a later Send.
  const [wasVisible, setWasVisible] = useState(modalVisible);
  // Setting state during render makes React draw again at once, before the old ticks can show. The
  // comparison stops the loop: on opening, wasVisible goes from false to true, the ticks are
  // emptied, and the next pass finds both equal. On closing only wasVisible follows.
  if (modalVisible !== wasVisible) {
    setWasVisible(modalVisible);
    if (modalVisible) setTicked({});
  }
  const boxes = checkBoxesFor(propertyType);

  // Works from the current state, so quick taps each count: a missing entry becomes true, the next
  // tap makes it false.
  const toggle = (sectionName: SectionName) => setTicked((current) => ({ ...current, [sectionName]: !current[sectionName] }));

  const send = () => {
    // Goes through the offered boxes rather than the ticks, because a tick can outlast its box.
    // With Leasing and Closing ticked and a type that offers no leasing, the result is Closing
    // alone. The order is that of the boxes.
    const sections = boxes.filter((box) => ticked[box.sectionName]).map((box) => box.sectionName);
    // Closes before any reply, so the user does not wait on the network; the result is told by the
    // notification instead.
    setModalVisible(false);
    sendTickedRequests(sections, { id, investorId }, () => alertsNow.current, services)
      .then(({ outcome }) => {
        const notice = noticeFor(outcome);
        // Not every outcome has a notice: a Send with nothing ticked ends without a message.
        if (notice) dispatch(showNotification(notice));
      })
      .catch((error) => devLog('Update requests stopped', error));
  };

  return (
    <Modal
      visible={modalVisible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => setModalVisible(false)}
      aria-label="Please choose from the following list"
    >
      <Screen testID="update-request-dialog">
        {/* Full screen: the close icon keeps clear of the status bar, the Send button of the home indicator. */}
        <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setModalVisible(false)} style={styles.close}>
              <Icon name="close" size={30} color={colors.icon} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.heading} accessibilityRole="header">
              Please choose from the following list
            </Text>
            {boxes.map((box) => {
              // The entry may be undefined, while the accessibility state needs a plain true or
              // false.
              const checked = Boolean(ticked[box.sectionName]);
              // Touch and keyboard both end in toggle, which flips the value, so one activation
              // must reach it once; twice would leave the box as it was.
              return (
                <Pressable
                  key={box.sectionName}
                  accessibilityRole="checkbox"
                  accessibilityLabel={box.title}
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  onPress={() => toggle(box.sectionName)}
                  {...keyActivation('checkbox', () => toggle(box.sectionName))}
                  style={styles.checkBox}
                >
                  <Icon name={checked ? 'md-checkbox' : 'md-square-outline'} size={26} color={checked ? colors.link : colors.textMuted} />
                  <Text style={styles.checkBoxTitle}>{box.title}</Text>
                </Pressable>
              );
            })}
            <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={({ pressed }) => [styles.send, pressed && styles.pressed]}>
              <Text style={styles.sendText}>Send</Text>
            </Pressable>
          </ScrollView>
        </SafeAreaView>
      </Screen>
    </Modal>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    header: { height: 85, justifyContent: 'flex-end', paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
    close: { width: 44, height: 44, justifyContent: 'center' },
    body: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.huge },
    heading: { fontSize: fontSizes.heading, fontWeight: fontWeights.light, color: colors.text, marginVertical: spacing.xxl },
    checkBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.lg,
      paddingVertical: spacing.lg,
      paddingHorizontal: spacing.base,
      marginBottom: spacing.md,
      borderRadius: radii.lg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.surfaceMuted,
    },
    checkBoxTitle: { fontSize: fontSizes.bodyLarge, color: colors.text },
    send: { marginTop: spacing.xxlPlus, backgroundColor: colors.buttonDark, borderRadius: radii.lg, paddingVertical: spacing.lgPlus, alignItems: 'center' },
    pressed: { opacity: 0.8 },
    sendText: { color: colors.textOnDark, fontWeight: fontWeights.bold, fontSize: fontSizes.bodyLarge },
  }),
);
