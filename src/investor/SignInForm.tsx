/*
 * Shows the e-mail and password fields, checks them and signs the investor in through the store.
 * Send, or the keyboard's own send key, goes through handleSubmit to signIn, which dispatches the
 * login request and waits for the reply. Loading and error are store state shared with other
 * requests, so a listings load also hides the fields. The typed values live in the form's own
 * state and survive that; after a sign-in, signIn decides whether they come back or are emptied.
 * Follow-up requests leave from startSession while the reply is being applied, ahead of that
 * decision.
 */
import { useStore } from 'react-redux';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LoadingArea } from '../shared/Bubbles';
import { loginUser } from '../state/actions';
import { unlockApp } from '../state/appLock';
import { connectRealtimeAhead } from '../services/realtime';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { askDashboardAhead } from '../state/queries/dashboard';
import { SIGN_IN_UNREACHABLE } from '../state/reducer';
import type { AppStore } from '../state/store';
import { EMAIL_MESSAGE, PASSWORD_MESSAGE, isEmailAddress } from './emailRule';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface SignInValues {
  email: string;
  password: string;
}

// The form kit's own rules, one per field.
const EMAIL_RULES = { validate: (text: string) => isEmailAddress(text) || EMAIL_MESSAGE };
/**
 * A rule returns true or the message to show. The text is not trimmed, so a password of a single
 * space passes and is sent as it is.
 */
const PASSWORD_RULES = { validate: (text: string) => text.length > 0 || PASSWORD_MESSAGE };

/**
 * Both the starting values and what the form goes back to after a sign-in.
 */
const EMPTY: SignInValues = { email: '', password: '' };

// As the reply lands, before anything redraws with it: the tree's sign-in (and the
// Dashboard's loads, when the Dashboard comes next) leave beside the drawing instead
// of after it.
function startSession(store: AppStore, dashboardNext: boolean): void {
  // The user is read from the store, so the reply must already be applied there. After a refusal
  // there is no user, and nothing is started.
  const user = store.getState().user;
  if (!user) return;
  if (dashboardNext) askDashboardAhead(store, user.ClientId);
  connectRealtimeAhead();
}

interface SignInFormProps {
  // The Dashboard takes the form's place once signed in (the Manage tab).
  dashboardNext?: boolean;
  // Signed in, and the Dashboard's loads are on their way: the indicator stays up.
  signingIn?: boolean;
}

/**
 * signingIn is combined with the store's loading flag, so a parent can keep the indicator up after
 * the login request itself has ended.
 */
export function SignInForm({ dashboardNext = false, signingIn = false }: SignInFormProps) {
  const { colors, dark } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Compared with true because the flag is undefined until a load has set it.
  const loading = useAppSelector((state) => state.loading === true) || signingIn;
  const error = useAppSelector((state) => state.error);
  // signIn needs the store itself: after its await, the error selected during render would still
  // be the old one.
  const store = useStore() as AppStore;
  // The values stay while another load (Home's listings) shows the indicator in place
  // of the fields; only this form's own sign-in empties them.
  const { control, handleSubmit, formState, reset } = useForm<SignInValues>({ defaultValues: EMPTY });

  // The reset runs last, since it depends on the error the reply left in the store. With a 500 or
  // no connection that error is SIGN_IN_UNREACHABLE and the typed values return; with a 401 the
  // form is emptied. After a success it is emptied too, so the password does not stay in the form.
  const signIn = async (values: SignInValues) => {
    // Sent exactly as typed; the reply decides.
    const request = loginUser(values.email, values.password);
    // The follow-up travels in meta as a function, to be called when the reply is applied. Calling
    // startSession after this await instead would let the redraw go first.
    const reply = await dispatch({ ...request, meta: { applied: () => startSession(store, dashboardNext) } });
    // The password proves the owner as well as the phone's lock does.
    if (reply.ok) unlockApp();
    // When the service could not be reached, the user did nothing wrong: what was
    // typed comes back, and nothing is sent again until Send is pressed.
    reset(!reply.ok && store.getState().error === SIGN_IN_UNREACHABLE ? values : EMPTY);
  };

  // handleSubmit calls this only when both rules pass. Otherwise it fills formState.errors, the
  // messages appear under the fields, and no request is made.
  const onSubmit = handleSubmit((values) => {
    Keyboard.dismiss();
    void signIn(values);
  });

  // Everything but the title gives way to the indicator while loading, so an old error is hidden
  // and Send cannot be pressed twice. Unmounting the Controllers does not lose their values, as
  // react-hook-form keeps them by default. Field messages come from the local rules, while the
  // error under the button comes from the store and may belong to a listings load.
  return (
    <View style={styles.area} testID="sign-in-form">
      <Text style={styles.title} accessibilityRole="header">
        {/* "Wellcome" is the firm's own spelling, kept on purpose. */}
        Wellcome To Quendrel
      </Text>
      {loading ? (
        <LoadingArea size={10} color={colors.icon} />
      ) : (
        <>
          <Controller
            control={control}
            name="email"
            rules={EMAIL_RULES}
            render={({ field }) => (
              <View style={styles.field}>
                <Text style={styles.label} nativeID="sign-in-email-label">
                  E-mail
                </Text>
                <TextInput
                  keyboardAppearance={dark ? 'dark' : 'light'}
                  accessibilityLabel="E-mail"
                  accessibilityLabelledBy="sign-in-email-label"
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  ref={field.ref}
                  autoCapitalize="none"
                  autoCorrect={false}
                  underlineColorAndroid="transparent"
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  returnKeyType="next"
                  submitBehavior="blurAndSubmit"
                  onSubmitEditing={() => Keyboard.dismiss()}
                  style={styles.input}
                />
                {formState.errors.email ? (
                  <Text style={styles.fieldMessage} accessibilityRole="alert">
                    {formState.errors.email.message}
                  </Text>
                ) : null}
              </View>
            )}
          />
          <Controller
            control={control}
            name="password"
            rules={PASSWORD_RULES}
            render={({ field }) => (
              <View style={styles.field}>
                <Text style={styles.label} nativeID="sign-in-password-label">
                  Password
                </Text>
                <TextInput
                  keyboardAppearance={dark ? 'dark' : 'light'}
                  accessibilityLabel="Password"
                  accessibilityLabelledBy="sign-in-password-label"
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  ref={field.ref}
                  autoCapitalize="none"
                  autoCorrect={false}
                  underlineColorAndroid="transparent"
                  secureTextEntry
                  autoComplete="current-password"
                  textContentType="password"
                  returnKeyType="send"
                  submitBehavior="blurAndSubmit"
                  onSubmitEditing={() => {
                    // onSubmit dismisses the keyboard only when the rules pass. Doing it here as
                    // well keeps the keyboard from covering the field messages when they do not.
                    Keyboard.dismiss();
                    onSubmit();
                  }}
                  style={styles.input}
                />
                {formState.errors.password ? (
                  <Text style={styles.fieldMessage} accessibilityRole="alert">
                    {formState.errors.password.message}
                  </Text>
                ) : null}
              </View>
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={onSubmit}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            testID="sign-in-send"
          >
            <Text style={styles.buttonText}>Send</Text>
          </Pressable>
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="sign-in-error">
              {error}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * fieldMessage is the small text under a single field; error is the larger, centred one for the
 * outcome of a request.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    area: { margin: spacing.xxl, backgroundColor: colors.background, alignSelf: 'stretch' },
    title: { fontSize: fontSizes.displaySmall, fontWeight: fontWeights.semibold, color: colors.text, marginBottom: spacing.xxl, textAlign: 'center' },
    field: { marginBottom: spacing.xlPlus },
    label: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.sm },
    input: {
      height: 44,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radii.sm,
      paddingHorizontal: spacing.base,
      fontSize: fontSizes.bodyLarge,
      color: colors.text,
      backgroundColor: colors.background,
    },
    fieldMessage: { color: colors.fieldMessage, fontSize: fontSizes.label, marginTop: spacing.xs },
    button: { backgroundColor: colors.brand, borderRadius: radii.md, padding: spacing.base, alignItems: 'center', marginTop: spacing.xs },
    buttonPressed: { backgroundColor: colors.brandPressed },
    buttonText: { color: colors.textOnDark, fontSize: fontSizes.heading, textAlign: 'center' },
    error: { fontSize: fontSizes.titleLarge, color: colors.error, textAlign: 'center', marginTop: spacing.lg },
  }),
);
