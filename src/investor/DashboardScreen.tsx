/*
 * Draws an investor's home page: a collapsing header with the session controls, the totals, the
 * owned properties and the special deals. Three queries keyed by the signed-in client's id feed
 * the sections, and one loading flag, settled mostly by the deals, swaps the indicator for the
 * content. Each section then handles its own failure and retry. Once the content is up, the
 * screens likely to be opened next are prepared in idle time. Pull-to-refresh and returning from
 * another screen both ask the three queries again, while sign-out and the photo change go through
 * the store.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { settings } from '../services/settings';
import { preloadScreen, useAppNavigation, useOnReturn } from '../app/navigation';
import { whenIdle } from '../shared/whenIdle';
import { usePaintedSince } from '../shared/afterPaint';
import { asList } from '../services/http';
import { endSession } from '../services/api/login';
import type { SpecialDeal } from '../services/api/marketingTypes';
import type { InvestmentRow as InvestmentRecord } from '../services/api/portfolioTypes';
import { LoadingArea } from '../shared/Bubbles';
import { LoadFailure } from '../shared/LoadFailure';
import { Icon, type GlyphName } from '../shared/Icon';
import { ParallaxScrollView } from '../shared/ParallaxScrollView';
import { useSharedStyles } from '../shared/sharedStyles';
import { cleanProductState, updateUserImage } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { useDashboard } from '../state/queries/dashboard';
import { usePullToRefresh } from '../state/queries/useQuery';
import type { AppStore } from '../state/store';
import { signOut } from '../state/session';
import { askPropertyRecordsAhead, useAskPropertyAhead } from '../state/queries/property';
import { ListingCard } from '../shared/ListingCard';
import { NO_FIGURES, figuresFromTotals, moneyText, roiWholePercent, type DashboardFigures } from './dashboardFigures';
import { InvestmentRow } from './InvestmentRow';
import { useMessengerAhead } from './messengerConversation';
import { ProfilePhotoDialog } from './ProfilePhotoDialog';
import { RoiRing } from './RoiRing';
import { useDashboardPushHandlers } from '../shared/pushHandlers';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';
import { FittedText } from '../shared/FittedText';

const logo = require('../app/assets/logo.png');
const investIcon = require('./assets/invest.png');
const returnIcon = require('./assets/return.png');

const HEADER_HEIGHT = 200;
/**
 * Used twice, as the height given to ParallaxScrollView and as the height of the stickyBar style;
 * the two must agree for the bar to fill its slot.
 */
const STICKY_HEADER_HEIGHT = 60;

interface ControlButtonProps {
  glyph: GlyphName;
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as false: no dot is drawn and the label is spoken as it stands.
   */
  showDot?: boolean;
}

/**
 * One round of the header's icon buttons. The styled box is 44 by 44 points and hitSlop adds 6 on
 * each side, so touches land within 56 by 56. The dot is positioned absolutely inside that box, so
 * showing it does not move the icon.
 */
function ControlButton({ glyph, label, onPress, showDot }: ControlButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A button's inner parts are not read out, so the dot's news is in the button's own name.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={showDot ? `${label}, new answers` : label} onPress={onPress} style={styles.control} hitSlop={6}>
      <Icon name={glyph} size={26} color={colors.icon} />
      {showDot ? <View style={styles.dot} testID="notifications-dot" /> : null}
    </Pressable>
  );
}

export function DashboardScreen() {
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // The store object itself is needed because signOut and askPropertyRecordsAhead take it whole.
  // Holding it does not subscribe the screen to state changes; the selectors below do that.
  const store = useStore() as AppStore;
  const { navigate } = useAppNavigation();
  const user = useAppSelector((state) => state.user);
  // Selecting a boolean rather than the list means that going from one alert to two does not
  // redraw the screen; going from none to one does.
  const hasAlerts = useAppSelector((state) => state.alerts.length > 0);
  // Undefined while there is no user. The handlers that need an id, openProperty and the
  // Notifications button, check for that and do nothing.
  const clientId = user?.ClientId;

  // Holds the address last chosen in the photo dialog and is handed on to PropertyDetails. The
  // header does not read it: its picture comes from the user record in the store.
  const [userProfile, setUserProfile] = useState('avatar.jpg');
  const [modalVisible, setModalVisible] = useState(false);
  // The dialog comes with its first opening and stays (a picked picture is kept while the
  // Dashboard lives); before that it would only add to the first frame.
  const [dialogMounted, setDialogMounted] = useState(false);
  // Setting state during render makes React run this component again at once, before its children
  // are drawn, so the dialog appears in the same pass as its opening. The second half of the
  // condition stops the loop, and nothing sets the flag back to false.
  if (modalVisible && !dialogMounted) setDialogMounted(true);
  const [headerShown, setHeaderShown] = useState(true);

  // Shared by the deal cards and the push handlers. The product state is cleared before
  // navigating, so the Product screen cannot read the previous product's state as it opens.
  const openListing = useCallback(
    (id: number | string, mainImage: string | null, title: string) => {
      dispatch(cleanProductState());
      navigate('Product', { id, mainImage, title });
    },
    [dispatch, navigate],
  );

  // The push service starts before the loads.
  useDashboardPushHandlers({ navigate: openListing, clientId });

  const { totals, investments, deals } = useDashboard(clientId);
  // Null here has two causes: no reply yet, or a reply from which no figures could be made. The
  // loading flag tells them apart by also checking totals.data. With deals pending, a missing
  // totals reply keeps the indicator, while a reply that gives null ends it.
  const totalFigures = totals.data === undefined ? null : figuresFromTotals(totals.data);
  // The fallback lets renderFigures read its fields without a null check, whichever of the two
  // causes applies.
  const figures: DashboardFigures = totalFigures ?? NO_FIGURES;
  const propList = asList<InvestmentRecord>(investments.data);
  const specialDeals = asList<SpecialDeal>(deals.data);
  // The sections come with the deals (or an empty totals reply); a failed deals load
  // ends the indicator too, so the parts that did load show beside its failure line.
  const isLoading = !(deals.data !== undefined || deals.isError || (totals.data !== undefined && totalFigures === null));
  // The deals lie below the figures and the rows: drawn in the frame after them, so the
  // first frame carries only what the investor looks at first.
  const dealsDrawn = usePaintedSince(!isLoading);
  // The functions are taken out of the query objects so that refreshAll depends on them alone and
  // keeps its identity for as long as they keep theirs.
  const { refetch: refetchTotals } = totals;
  const { refetch: refetchInvestments } = investments;
  const { refetch: refetchDeals } = deals;
  // The combined promise resolves once all three refetches have, so a slow one holds it open; a
  // rejection by one would settle it early.
  const refreshAll = useCallback(() => Promise.all([refetchTotals(), refetchInvestments(), refetchDeals()]), [refetchTotals, refetchInvestments, refetchDeals]);
  const pull = usePullToRefresh(refreshAll);
  // Back from a property (or another screen above): the kept figures stay drawn while asked again.
  const { revalidate: revalidateTotals } = totals;
  const { revalidate: revalidateInvestments } = investments;
  const { revalidate: revalidateDeals } = deals;
  // The callback is memoized on the three functions, so the hook gets a new one only when one of
  // them changes.
  useOnReturn(
    useCallback(() => {
      revalidateTotals();
      revalidateInvestments();
      revalidateDeals();
    }, [revalidateTotals, revalidateInvestments, revalidateDeals]),
  );

  // Once the rows are drawn, the property screen's code and the properties' records are
  // fetched while the browser is idle, so a row press waits for one round of requests.
  useEffect(() => {
    // Does nothing while loading; the effect runs again when the flag changes, so the preload is
    // queued behind the first drawing of the content.
    if (!isLoading) whenIdle(() => preloadScreen('PropertyDetails'));
  }, [isLoading]);
  // The second argument holds this back until loading has ended, like the preload above.
  useMessengerAhead(clientId, !isLoading);
  useEffect(() => {
    // Built from investments.data rather than propList, so the effect depends on the query's own
    // data and not on a list that may be a new array at each render. Without rows there are no ids
    // and no idle work is queued.
    const ids = asList<InvestmentRecord>(investments.data).map((row) => row.PropertyId);
    if (ids.length > 0) whenIdle(() => askPropertyRecordsAhead(store, ids));
  }, [investments.data, store]);

  const logOut = useCallback(() => {
    // Best effort: the app signs out whatever the service answers.
    void endSession();
    // Neither promise is awaited: endSession is called first, but signing out does not wait for
    // its reply, so a slow or failing service cannot keep the user on this screen.
    void signOut(store);
  }, [store]);

  // Runs when the dialog hands back a new picture address. The store gets it for the user record,
  // the local copy goes along to PropertyDetails, and the dialog is hidden but stays mounted.
  const updateImageProfile = useCallback(
    (address: string) => {
      dispatch(updateUserImage(address));
      setUserProfile(address);
      setModalVisible(false);
    },
    [dispatch],
  );

  const askPropertyAhead = useAskPropertyAhead();
  // The property is asked for before navigating, so its request is already under way while the
  // next screen opens. The rows are memoized and receive this callback, so a change of user or
  // photo gives it a new identity and redraws them.
  const openProperty = useCallback(
    (row: InvestmentRecord) => {
      if (clientId === undefined) return;
      askPropertyAhead(row.PropertyId);
      // The row's picture and name travel with the id, so the next screen has them without a
      // request. Note that userName carries the whole user record, not a string.
      navigate('PropertyDetails', {
        id: row.PropertyId,
        mainImage: row.FileName,
        name: row.PropertyName,
        investorId: clientId,
        userName: user,
        userProfile,
      });
    },
    [navigate, clientId, user, userProfile, askPropertyAhead],
  );

  // Tests for a truthy value, so null, a missing user and an empty string all lead to the default
  // picture.
  const profilePicture = user?.ProfileImage ? user.ProfileImage : settings.defaultProfileImageUrl;

  // Passed to ParallaxScrollView as a plain render function, so it uses no hooks and reads the
  // user, the alerts and the handlers from the enclosing render.
  const renderHeader = () => (
    <View style={styles.headerArea} testID="dashboard-header">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Quendrel" />
      <View style={styles.controls}>
        <ControlButton glyph="ios-log-out" label="Log out" onPress={logOut} />
        <ControlButton glyph="md-settings" label="Settings" onPress={() => navigate('Settings', undefined)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile photo"
          accessibilityHint="Changes the profile photo"
          onPress={() => setModalVisible(true)}
          style={styles.profileFrame}
        >
          <Image source={{ uri: profilePicture }} style={styles.profilePicture} accessibilityIgnoresInvertColors testID="dashboard-profile-picture" />
        </Pressable>
        <ControlButton glyph="ios-mail" label="Messages" onPress={() => navigate('Messenger', undefined)} />
        <ControlButton
          glyph="md-notifications"
          label="Notifications"
          onPress={() => clientId !== undefined && navigate('Alerts', { id: clientId })}
          showDot={hasAlerts}
        />
      </View>
      <Text style={styles.clientName} numberOfLines={1}>{` ${user?.ClientName ?? ''} `}</Text>
    </View>
  );

  // Gives null while the large header is in view, so the logo is not shown twice.
  // ParallaxScrollView reports the change through setHeaderShown, and the redraw that follows
  // brings the bar in or removes it.
  const renderStickyHeader = () =>
    headerShown ? null : (
      <View style={styles.stickyBar} testID="dashboard-sticky-header">
        <Image source={logo} style={styles.stickyLogo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Quendrel" />
      </View>
    );

  // The two sums are grouped as one accessible element each, so the label and the full amount are
  // spoken together even when FittedText shrinks the digits. Keep the spoken and the drawn amount
  // on the same moneyText call.
  const renderFigures = () => (
    <View style={styles.figures}>
      <View style={styles.figure} accessible accessibilityRole="text" accessibilityLabel={`Investment ${moneyText(figures.investment)}`}>
        <Image source={investIcon} style={styles.figureIcon} accessibilityIgnoresInvertColors />
        <Text style={styles.figureLabel}>Investment</Text>
        <FittedText style={styles.figureValue} fit={FIGURE_FIT} testID="figure-investment">
          {moneyText(figures.investment)}
        </FittedText>
      </View>
      <View style={styles.figure} accessible accessibilityRole="text" accessibilityLabel={`Return ${moneyText(figures.totalReturn)}`}>
        <Image source={returnIcon} style={styles.figureIcon} accessibilityIgnoresInvertColors />
        <Text style={styles.figureLabel}>Return</Text>
        <FittedText style={styles.figureValue} fit={FIGURE_FIT} testID="figure-return">
          {moneyText(figures.totalReturn)}
        </FittedText>
      </View>
      <View style={styles.figure}>
        <RoiRing percent={roiWholePercent(figures.ROI)} label="ROI" />
      </View>
    </View>
  );

  // While loading, the indicator replaces the sections but not the header, so logging out and
  // settings stay within reach. Afterwards each section checks its own query: with totals failed
  // and the other two answered, the rows and deals still show below the failure line. An empty
  // deals list leaves out its title too, whereas the investments title stays.
  return (
    <View style={styles.screen} testID="dashboard-screen">
      <ParallaxScrollView
        headerHeight={HEADER_HEIGHT}
        stickyHeaderHeight={STICKY_HEADER_HEIGHT}
        backgroundSpeed={10}
        fadeOutBackground
        renderForeground={renderHeader}
        renderStickyHeader={renderStickyHeader}
        onChangeHeaderVisibility={setHeaderShown}
        contentBackgroundColor={colors.background}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        {isLoading ? (
          <LoadingArea />
        ) : (
          <View>
            <Text style={shared.sectionTitle} accessibilityRole="header">
              {' Investment Analytics '}
            </Text>
            {totals.failedWithNothing ? (
              <LoadFailure what="The figures" onRetry={() => void refetchTotals()} retrying={totals.isFetching} testID="figures-failure" />
            ) : (
              renderFigures()
            )}
            <Text style={shared.sectionTitle} accessibilityRole="header">
              {' Your investments '}
            </Text>
            {investments.failedWithNothing ? (
              // Without it a failed load reads as owning nothing.
              <LoadFailure what="Your investments" onRetry={() => void refetchInvestments()} retrying={investments.isFetching} testID="investments-failure" />
            ) : (
              propList.map((row) => <InvestmentRow key={String(row.PropertyId)} row={row} onOpen={openProperty} />)
            )}
            {deals.failedWithNothing ? (
              <LoadFailure what="The special deals" onRetry={() => void refetchDeals()} retrying={deals.isFetching} testID="deals-failure" />
            ) : specialDeals.length > 0 && dealsDrawn ? (
              <>
                <Text style={shared.sectionTitle} accessibilityRole="header">
                  {/* "Deales" is the firm's own spelling, kept on purpose. */}
                  {' Special Deales '}
                </Text>
                <FlatList
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  data={specialDeals}
                  keyExtractor={(deal) => String(deal.id)}
                  renderItem={({ item }) => <ListingCard {...item} propertyId={item.id} navigate={openListing} />}
                  testID="special-deals"
                />
              </>
            ) : null}
          </View>
        )}
      </ParallaxScrollView>
      {dialogMounted ? <ProfilePhotoDialog modalVisible={modalVisible} setModalVisible={setModalVisible} updateImageProfile={updateImageProfile} /> : null}
    </View>
  );
}

// A third of the window holds about 12 figures at 15 points; longer sums shrink.
const FIGURE_FIT = { size: 15, fits: 12, min: 9 };

/**
 * Defined below the components that call it, as is FIGURE_FIT; this works because both are read at
 * render time, after the module has finished loading. The styles are built from the palette, and
 * spreading null adds nothing, so a light screen leaves the logo untinted. The three figure
 * columns share the width equally through flex: 1.
 */
const useStyles = makeStyles(({ colors, dark }) =>
  StyleSheet.create({
    screen: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.background },
    headerArea: {
      flex: 1,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingTop: spacing.sm,
      paddingBottom: spacing.md,
    },
    // The firm's black logo drawn in the palette's icon colour on a dark screen.
    logo: { width: 120, height: 40, ...(dark ? { tintColor: colors.icon } : null) },
    controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch', paddingHorizontal: spacing.base },
    control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    dot: { position: 'absolute', top: 6, right: 6, width: 10, height: 10, borderRadius: radii.md, backgroundColor: colors.brand },
    profileFrame: { width: 70, height: 70, borderRadius: radii.round, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
    profilePicture: { width: 70, height: 70, borderRadius: radii.round },
    clientName: { fontSize: fontSizes.title, color: colors.text, textAlign: 'center', fontWeight: fontWeights.medium },
    stickyBar: {
      height: STICKY_HEADER_HEIGHT,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 1,
      borderBottomColor: colors.dividerLight,
    },
    stickyLogo: { width: 100, height: 36, ...(dark ? { tintColor: colors.icon } : null) },
    figures: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start', paddingHorizontal: spacing.base, paddingBottom: spacing.base },
    figure: { flex: 1, alignItems: 'center', minWidth: 0, paddingHorizontal: spacing.xxs },
    figureIcon: { width: 36, height: 36, marginBottom: spacing.xs },
    figureLabel: { fontSize: fontSizes.label, color: colors.textMuted },
    figureValue: { fontSize: fontSizes.body, color: colors.text, fontWeight: fontWeights.semibold, marginTop: spacing.xxs },
  }),
);
