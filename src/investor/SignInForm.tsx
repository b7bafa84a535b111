import { Controller, useForm } from 'react-hook-form';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LoadingArea } from '../shared/Bubbles';
import { loginUser } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { EMAIL_MESSAGE, PASSWORD_MESSAGE, isEmailAddress } from './emailRule';

interface SignInValues {
  email: string;
  password: string;
}

// The form kit's own rules, one per field.
const EMAIL_RULES = { validate: (text: string) => isEmailAddress(text) || EMAIL_MESSAGE };
const PASSWORD_RULES = { validate: (text: string) => text.length > 0 || PASSWORD_MESSAGE };

const EMPTY: SignInValues = { email: '', password: '' };

export function SignInForm() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.loading === true);
  const error = useAppSelector((state) => state.error);
  // Fields leave the form while loading, so a failed sign-in starts empty again.
  const { control, handleSubmit, formState } = useForm<SignInValues>({
    defaultValues: EMPTY,
    shouldUnregister: true,
  });

  const onSubmit = handleSubmit((values) => {
    Keyboard.dismiss();
    // Sent exactly as typed; the reply decides.
    dispatch(loginUser(values.email, values.password));
  });

  return (
    <View style={styles.area} testID="sign-in-form">
      <Text style={styles.title} accessibilityRole="header">
        Wellcome To Quendrel
      </Text>
      {loading ? (
        <LoadingArea size={10} color="#000" />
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
                  autoComplete="password"
                  textContentType="password"
                  returnKeyType="send"
                  submitBehavior="blurAndSubmit"
                  onSubmitEditing={() => {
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
          >
            <Text style={styles.buttonText}>Send</Text>
          </Pressable>
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { margin: 20, backgroundColor: '#fff', alignSelf: 'stretch' },
  title: { fontSize: 28, fontWeight: '600', color: '#000', marginBottom: 20, textAlign: 'center' },
  field: { marginBottom: 16 },
  label: { fontSize: 15, color: '#333', marginBottom: 6 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 16,
    color: '#000',
    backgroundColor: '#fff',
  },
  fieldMessage: { color: '#e85257', fontSize: 13, marginTop: 4 },
  button: { backgroundColor: '#e85257', borderRadius: 5, padding: 10, alignItems: 'center', marginTop: 4 },
  buttonPressed: { backgroundColor: '#99d9f4' },
  buttonText: { color: '#fff', fontSize: 20, textAlign: 'center' },
  error: { fontSize: 19, color: '#e85257', textAlign: 'center', marginTop: 12 },
});
