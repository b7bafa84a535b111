/*
 * Shows the offer form in a full-screen modal, checks the entries, sends them as a lead and then
 * shows thanks or a failure message. The body is one of three views: the loading sign while a
 * request runs, the form while there is no message, and the message otherwise. Sending runs from
 * the button or the keyboard through a lock and the validation to the request. The caller owns the
 * visibility and should keep the component mounted while hidden, since entries, message and a
 * running request live in its state.
 */
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Modal, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../shared/Icon';
import { KeyboardRoom } from '../shared/KeyboardRoom';
import { LoadingArea } from '../shared/Bubbles';
import { addLead } from '../services/api/marketing';
import { devLog } from '../shared/devLog';
import { EMPTY_OFFER, OFFER_FAILED, OFFER_RULES, OFFER_THANKS, toLead, type OfferValues } from './offerForm';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export interface OfferModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
}

/**
 * Describes how one input looks and which keyboard it brings up. What counts as valid is not
 * decided here but by the rules looked up under the same name.
 */
interface FieldSpec {
  name: keyof OfferValues;
  label: string;
  keyboardType: KeyboardTypeOptions;
  autoComplete: 'name' | 'tel' | 'email' | 'off';
  /**
   * Adds the asterisk to the label and nothing else; a field made required here needs a matching
   * rule too.
   */
  required: boolean;
}

/**
 * The order counts: it is the order on screen and the path of the return key, and the last entry
 * gets the key that sends.
 */
const FIELDS: FieldSpec[] = [
  { name: 'name', label: 'Name', keyboardType: 'default', autoComplete: 'name', required: true },
  { name: 'phone', label: 'Phone', keyboardType: 'phone-pad', autoComplete: 'tel', required: false },
  { name: 'mail', label: 'Mail', keyboardType: 'email-address', autoComplete: 'email', required: true },
  { name: 'usd', label: 'USD', keyboardType: 'numeric', autoComplete: 'off', required: false },
];

export function OfferModal({ modalVisible, setModalVisible }: OfferModalProps) {
  const { colors, dark } = useTheme();
  const styles = useStyles();
  // An empty message means the form is shown, so setting any text replaces the form and clearing
  // it brings the form back.
  const [msg, setMsg] = useState('');
  const [loading, setLoading] = useState(false);
  // Set before the first await, so a second press in the same moment sends nothing.
  const sending = useRef(false);
  // The keyboard's return key walks the fields; on the last one it sends.
  const inputs = useRef<(TextInput | null)[]>([]);
  // The values are held here and not in the inputs, so entries outlast the inputs when the modal
  // hides them.
  const { control, handleSubmit, reset, formState } = useForm<OfferValues>({ defaultValues: EMPTY_OFFER });

  // Runs after validation has passed. A failed request arrives as a result with ok false and ends
  // in the same place as a success, with a message in place of the form.
  const send = async (values: OfferValues) => {
    setLoading(true);
    const result = await addLead(toLead(values));
    // The status is logged if there was one; without a status the error itself is logged.
    if (!result.ok) devLog('leads/addLead failed', result.status ?? result.error);
    // The reply may land while the form is hidden; the next opening shows it.
    setMsg(result.ok ? OFFER_THANKS : OFFER_FAILED);
    setLoading(false);
    // Released after the reply, so the lock covers the whole request and not just the press.
    sending.current = false;
  };

  // Shared by the Send button and the last field's return key, so both go through the same lock.
  const onSend = () => {
    // A ref changes at once, while the loading state shows up at the next render and is set after
    // validation; a quick second press would slip through a check on that state.
    if (sending.current) return;
    sending.current = true;
    // The second callback runs when validation fails. Without the release there, one rejected
    // attempt would block every later one, even after the entries were corrected.
    void handleSubmit(send, () => {
      sending.current = false;
    })();
  };

  // Used by the button under the message: it forgets message, entries and field errors, then
  // hides. The icon at the top just hides, which is why a half-filled form is still there at the
  // next opening.
  const onClose = () => {
    setMsg('');
    reset(EMPTY_OFFER);
    setModalVisible(false);
  };

  let content;
  // Checked before the message, so a running request shows the loading sign and takes the inputs
  // and the Send button off the screen.
  if (loading) {
    content = <LoadingArea size={10} color={colors.icon} />;
  } else if (msg === '') {
    content = (
      <View style={styles.form}>
        {FIELDS.map((field, position) => {
          const error = formState.errors[field.name]?.message;
          // With four fields this is position 3. It decides the key's label, whether the keyboard
          // closes on return, and whether return sends or moves on.
          const last = position === FIELDS.length - 1;
          return (
            <View key={field.name} style={styles.field}>
              <Text style={styles.label}>
                {field.label}
                {field.required ? ' *' : ''}
              </Text>
              <Controller
                control={control}
                name={field.name}
                rules={OFFER_RULES[field.name]}
                render={({ field: { onChange, onBlur, value, ref } }) => (
                  <TextInput
                    keyboardAppearance={dark ? 'dark' : 'light'}
                    ref={(input) => {
                      // Kept by position so that the return key of field 1 can focus the input at
                      // 2. React passes null when an input goes away, hence the optional call on
                      // focus.
                      inputs.current[position] = input;
                      // The form kit focuses the first field that fails its check.
                      ref(input);
                    }}
                    accessibilityLabel={field.label}
                    style={[styles.input, error ? styles.inputError : null]}
                    value={value}
                    onChangeText={onChange}
                    onBlur={onBlur}
                    keyboardType={field.keyboardType}
                    autoComplete={field.autoComplete}
                    autoCapitalize={field.name === 'name' ? 'words' : 'none'}
                    inputMode={field.name === 'usd' ? 'decimal' : undefined}
                    returnKeyType={last ? 'send' : 'next'}
                    submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                    onSubmitEditing={last ? onSend : () => inputs.current[position + 1]?.focus()}
                  />
                )}
              />
              {error ? (
                <Text style={styles.error} accessibilityLiveRegion="polite">
                  {error}
                </Text>
              ) : null}
            </View>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={onSend}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText} testID="offer-button-send">
            Send
          </Text>
        </Pressable>
      </View>
    );
  } else {
    // Thanks and failure share this view. Its one button clears everything, so after a failure the
    // way back to the form starts with empty fields.
    content = (
      <View style={styles.form}>
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="offer-message">
          {msg}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText} testID="offer-button-close">
            Close
          </Text>
        </Pressable>
      </View>
    );
  }

  // The system's request to close, such as Android's back button, hides the form like the icon
  // does and keeps the entries.
  return (
    <Modal visible={modalVisible} animationType="slide" presentationStyle="fullScreen" onRequestClose={() => setModalVisible(false)} aria-label="Make An Offer">
      {/* Full screen: the close icon keeps clear of the status bar, the form of the home indicator. */}
      <SafeAreaView edges={['top', 'bottom']} style={styles.screen} testID="offer-modal">
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the offer form"
            hitSlop={10}
            onPress={() => setModalVisible(false)}
            style={styles.closeIcon}
          >
            <Icon name="close" size={25} color={colors.alert} />
          </Pressable>
        </View>
        {/* Both phones draw the form under the keyboard: the room shrinks by the part it covers. */}
        <KeyboardRoom style={styles.body} testID="offer-form-room" scrollTestID="offer-form-scroll">
          <Text style={styles.title} accessibilityRole="header">
            Make An Offer
          </Text>
          {content}
        </KeyboardRoom>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Built from the theme's colours, so the form follows a switch between light and dark.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    bar: { height: 60, justifyContent: 'center', backgroundColor: colors.background, paddingTop: spacing.base },
    closeIcon: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md, alignSelf: 'flex-start' },
    body: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.huge },
    title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.text, marginBottom: spacing.xxl, textAlign: 'center' },
    form: { gap: spacing.xs },
    field: { marginBottom: spacing.lg },
    label: { fontSize: fontSizes.bodySmall, color: colors.textBody, marginBottom: spacing.xs },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radii.md,
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.md,
      fontSize: fontSizes.bodyLarge,
      color: colors.text,
    },
    inputError: { borderColor: colors.alert },
    // The field marks are ours, not the firm's red: dark enough to read (7:1 on white).
    error: { color: colors.problem, fontSize: fontSizes.label, marginTop: spacing.xxsPlus },
    button: { backgroundColor: colors.alert, borderRadius: radii.lg, paddingVertical: spacing.lg, alignItems: 'center', marginTop: spacing.lg },
    buttonPressed: { backgroundColor: colors.brandPressed },
    buttonText: { color: colors.textOnDark, fontSize: fontSizes.heading },
    // The firm's red on the message and the buttons stays, although it reads at 4:1 only.
    message: { color: colors.alert, fontSize: fontSizes.titleLarge, textAlign: 'center', marginVertical: spacing.xxl },
  }),
);
