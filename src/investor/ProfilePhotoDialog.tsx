/*
 * This dialog lets the investor pick a profile photo, preview it and upload it. A pick puts the
 * image in local state, which enables Send; a send uploads that image with the investor's id and
 * token, then either passes its display address to the parent or shows why it failed. Visibility
 * belongs to the parent, and the dialog only asks for a change through setModalVisible. A failure
 * is told twice: as a notice through the store and as a lasting text under the buttons.
 */
import { useCallback, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NoticeLayer } from '../shared/Toast';
import { profileUploadSucceeded } from '../services/api/login';
import { pickProfileImage, type PickedImage } from '../services/imagePicker';
import { uploadProfileImage } from '../services/profileUpload';
import { devLog } from '../shared/devLog';
import { Icon } from '../shared/Icon';
import { showNotification } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { uploadProblem } from './profilePhotoProblem';
import { fontSizes, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export interface ProfilePhotoDialogProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /**
   * Called only after the service accepted the upload, with the address of the picture on this
   * device, not one from the reply.
   */
  updateImageProfile: (address: string) => void;
}

/**
 * Side of the square frame; half of it, 75, is the corner radius, which makes both frame and
 * picture a circle.
 */
const FRAME_SIZE = 150;

export function ProfilePhotoDialog({ modalVisible, setModalVisible, updateImageProfile }: ProfilePhotoDialogProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Supplies the id and the token of the upload; without a user, Send does nothing.
  const user = useAppSelector((state) => state.user);
  // Kept while the Dashboard lives, so a picture picked earlier shows again.
  const [avatarSource, setAvatarSource] = useState<PickedImage | null>(null);
  // A count rather than a flag, because Send stays enabled during an upload. With two running, the
  // first to finish takes it from 2 to 1 and the progress bar stays until the second ends.
  const [uploadsRunning, setUploadsRunning] = useState(0);
  // A fraction from 0 to 1 as the upload reports it, turned into a percentage for display.
  const [progress, setProgress] = useState(0);
  // Why the last pick or upload did not go through, when that is worth saying.
  const [problem, setProblem] = useState<string | null>(null);

  // Handles the three outcomes of the chooser. A picked image replaces the old one and clears the
  // reason shown; a cancelled pick leaves everything as it was; a failed one keeps the earlier
  // picture.
  const selectPhotoTapped = useCallback(async () => {
    const outcome = await pickProfileImage();
    if (outcome.kind === 'picked') {
      setAvatarSource(outcome.image);
      setProblem(null);
    } else if (outcome.kind === 'failed') {
      devLog('Picking a photo failed', outcome.error);
      // Without a message of its own a failure is only logged, and a reason already on screen
      // stays.
      if (outcome.message) setProblem(outcome.message);
    }
  }, []);

  const sendImageAndTitle = useCallback(async () => {
    // Nothing to send until a picture was picked.
    if (!avatarSource || !user) return;
    // The picture of this press is the one uploaded and the one reported on success, even if
    // another is picked while the upload runs.
    const picture = avatarSource;
    // Uses the updater form because several sends can overlap, and each has to change the latest
    // count, not the one it saw when it started.
    setUploadsRunning((running) => running + 1);
    // Starts the bar from zero, otherwise a second send would open at the value the previous one
    // ended on.
    setProgress(0);
    setProblem(null);
    const outcome = await uploadProfileImage({
      fileUri: picture.fileUri,
      clientId: user.ClientId,
      token: typeof user.token === 'string' ? user.token : undefined,
      onProgress: setProgress,
    });
    // Lowered before the outcome is looked at, so success and failure both end the busy state.
    setUploadsRunning((running) => running - 1);
    // A reply alone is not success: an outcome can be ok and still carry a refusal in its body, so
    // both are checked. On success the picture stays selected and can be sent again.
    if (outcome.ok && profileUploadSucceeded(outcome.body)) {
      updateImageProfile(picture.displayUri);
      return;
    }
    // Only an outcome with ok true has a status and a body; the other kind carries an error, so
    // the log picks what exists.
    devLog('The profile photo was not taken', outcome.ok ? { status: outcome.status, body: outcome.body } : outcome.error);
    dispatch(showNotification('error'));
    // The text is drawn only when no upload is running, so with overlapping sends it waits for the
    // last one to end.
    setProblem(uploadProblem(outcome));
  }, [avatarSource, user, updateImageProfile, dispatch]);

  const uploading = uploadsRunning > 0;
  // Rounded because it serves as text, as the bar's width and as the value for screen readers:
  // 0.426 gives 43 in all three.
  const percent = Math.round(progress * 100);

  return (
    <Modal visible={modalVisible} animationType="slide" onRequestClose={() => setModalVisible(false)} aria-label="Profile photo">
      <SafeAreaView style={styles.screen} testID="profile-photo-dialog">
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setModalVisible(false)} style={styles.close}>
            <Icon name="close" size={30} color={colors.alert} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select Photo"
            accessibilityHint="Opens the picture chooser"
            onPress={selectPhotoTapped}
            style={styles.frame}
          >
            {avatarSource ? (
              <Image source={{ uri: avatarSource.displayUri }} style={styles.picture} accessibilityIgnoresInvertColors testID="profile-photo-picked" />
            ) : (
              <Text style={styles.frameText}>Select Photo</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !avatarSource, busy: uploading }}
            aria-busy={uploading}
            disabled={!avatarSource}
            onPress={sendImageAndTitle}
            style={({ pressed }) => [styles.send, pressed && styles.sendPressed, !avatarSource && styles.sendDisabled]}
          >
            <Text style={styles.sendText}> Send </Text>
          </Pressable>
          {uploading ? (
            <View style={styles.progress}>
              <View
                style={styles.progressTrack}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel="Uploading the photo"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
                testID="profile-upload-progress"
              >
                <View style={[styles.progressFill, { width: `${percent}%` }]} />
              </View>
              <Text style={styles.progressText}>{`Uploading… ${percent}%`}</Text>
            </View>
          ) : null}
          {problem && !uploading ? (
            <Text style={styles.problem} accessibilityRole="alert" testID="profile-photo-problem">
              {problem}
            </Text>
          ) : null}
        </View>
        {/* The dialog covers the root, so a failed upload's notice shows in here. */}
        <NoticeLayer />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The frame clips its content to the circle. The pressed and disabled entries hold only what
 * differs from the send style, and come after it in the button's style list so that they win.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    header: {
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.base,
      borderBottomWidth: 1,
      borderBottomColor: colors.dividerLight,
    },
    close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    frame: {
      width: FRAME_SIZE,
      height: FRAME_SIZE,
      borderRadius: FRAME_SIZE / 2,
      borderWidth: 1,
      borderColor: colors.borderMedium,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    picture: { width: FRAME_SIZE, height: FRAME_SIZE, borderRadius: FRAME_SIZE / 2 },
    frameText: { color: colors.textBody, fontSize: fontSizes.bodyLarge },
    send: {
      marginTop: spacing.xxlPlus,
      paddingHorizontal: spacing.xxlPlus,
      paddingVertical: spacing.base,
      borderRadius: radii.md,
      backgroundColor: colors.brand,
    },
    sendPressed: { backgroundColor: colors.brandPressed },
    sendDisabled: { opacity: 0.5 },
    sendText: { color: colors.textOnDark, fontSize: fontSizes.heading },
    progress: { marginTop: spacing.xxl, width: 220, alignItems: 'center' },
    progressTrack: { width: '100%', height: 6, borderRadius: radii.round, backgroundColor: colors.track, overflow: 'hidden' },
    problem: { marginTop: spacing.xxl, marginHorizontal: spacing.xxxl, color: colors.problem, fontSize: fontSizes.body, textAlign: 'center' },
    progressFill: { height: 6, backgroundColor: colors.brand },
    progressText: { marginTop: spacing.sm, color: colors.textSecondary, fontSize: fontSizes.label },
  }),
);
