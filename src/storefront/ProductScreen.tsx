import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import { showToast } from '../shared/Toast';
import { HeaderBar, useHeaderBarHeight } from '../shared/HeaderBar';
import { LoadingArea } from '../shared/Bubbles';
import { LoadFailure } from '../shared/LoadFailure';
import { ParallaxScrollView } from '../shared/ParallaxScrollView';
import { devLog } from '../shared/devLog';
import { useAppSelector } from '../state/hooks';
import { useListing, useSimilarListings } from '../state/queries/listings';
import { asList } from '../services/http';
import { openAddress } from '../services/linkOpener';
import { shareLink } from '../services/share';
import type { ListingDetailRow, ListingSummary } from '../services/api/marketingTypes';
import type { OpenListing } from '../shared/ListingCard';
import { PictureCarousel, PICTURE_CAROUSEL_HEIGHT } from '../shared/PictureCarousel';
import { InvestmentFigures } from './InvestmentFigures';
import { ReadMoreCard } from './ReadMoreCard';
import { KdpAccordion } from './KdpAccordion';
import { ListingMap } from './ListingMap';
import { ListingCardRow } from './ListingCardRow';
import { OfferButtonBar } from '../shared/OfferButtonBar';
import { OfferModal } from './OfferModal';
import { MAPS_SYSTEM } from './mapsHandoff';
import { SHARE_MESSAGE, SHARE_SUBJECT, SHARE_TITLE, hasText, listingTitle, mainPicture, mapsAddress, shareAddress, showsCarousel } from './productText';
import { useOpenListing } from './useOpenListing';
import { useLaterFrames } from '../shared/useLaterFrames';
import { Screen } from '../shared/Screen';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

const mapPicture = require('../app/assets/map-handoff.png');

export function ProductScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const params = useRouteParams<'Product'>();
  const { id, mainImage, title } = params;
  const { pop } = useAppNavigation();
  const headerHeight = useHeaderBarHeight();
  const listingQuery = useListing(id);
  // A push or a link to the listing already open hands this screen new parameters: the
  // listing is asked for again (another listing changes the key, which asks by itself).
  const shownParams = useRef(params);
  const { refetch: refetchListing } = listingQuery;
  useEffect(() => {
    if (shownParams.current === params) return;
    const sameListing = String(shownParams.current.id) === String(params.id);
    shownParams.current = params;
    if (sameListing) void refetchListing({ fresh: true });
  }, [params, refetchListing]);
  const rows = useMemo(() => listingQuery.data ?? [], [listingQuery.data]);
  // Asked once the listing has told its branch.
  const similarQuery = useSimilarListings(id, rows.length > 0 ? rows[0].BranchId : undefined);
  const footer = useAppSelector((state) => state.footer);
  const similar = useMemo(() => asList<ListingSummary>(footer), [footer]);
  const [isFixed, setIsFixed] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const navigate = useOpenListing();

  // The id comes from the route, so a listing can be shared before it has loaded.
  const share = useCallback(async () => {
    const url = shareAddress(id);
    const outcome = await shareLink({ title: SHARE_TITLE, message: SHARE_MESSAGE, url, subject: SHARE_SUBJECT });
    // Where the browser has no share sheet the link goes to the clipboard; the toast says so.
    if (outcome.kind === 'copied') showToast('Link copied', url);
    if (outcome.kind === 'failed') devLog('Share failed', outcome.error);
  }, [id]);
  const openModal = useCallback(() => setModalVisible(true), []);
  const onChangeHeaderVisibility = useCallback((visible: boolean) => setIsFixed(!visible), []);

  const listing = rows[0];
  const carousel = showsCarousel(rows, mainImage);
  // The figures go out first, in a frame of their own; the texts and the accordion come
  // in the next, the map, the similar listings and the offer form in the one after.
  const laterDrawn = useLaterFrames(listing ? String(id) : null, LATER_PARTS);

  // The same elements while nothing they show changes, so a redrawing screen (a request
  // starting or ending, the header turning solid) leaves them as they are.
  const background = useMemo(
    () =>
      carousel ? (
        <PictureCarousel key={`${String(id)}-pictures`} items={rows} />
      ) : (
        <PictureCarousel key={`${String(id)}-main`} mainImage={mainPicture(mainImage)} />
      ),
    [carousel, id, rows, mainImage],
  );
  const stickyHeader = useMemo(() => <HeaderBar isFixed={isFixed} showBack pop={pop} showShare share={share} />, [isFixed, pop, share]);
  const renderBackground = useCallback(() => background, [background]);
  const renderStickyHeader = useCallback(() => stickyHeader, [stickyHeader]);

  return (
    <Screen testID="product-screen">
      <ParallaxScrollView
        headerHeight={PICTURE_CAROUSEL_HEIGHT}
        stickyHeaderHeight={headerHeight}
        renderBackground={renderBackground}
        renderStickyHeader={renderStickyHeader}
        onChangeHeaderVisibility={onChangeHeaderVisibility}
        contentBackgroundColor={colors.background}
        style={styles.scroll}
      >
        <View style={styles.inset}>
          <Text style={styles.title} accessibilityRole="header">
            {listingTitle(title, rows)}
          </Text>
        </View>
        {!listing && (listingQuery.isError || listingQuery.data !== undefined) ? (
          // A failed load, or a reply without the listing: waiting longer would not bring it.
          <LoadFailure what="This listing" onRetry={() => void listingQuery.refetch()} retrying={listingQuery.isFetching} />
        ) : !listing ? (
          <LoadingArea size={10} color={colors.icon} />
        ) : (
          <View key={String(id)}>
            <View style={styles.inset}>
              <ListingHead listing={listing} />
              {laterDrawn >= TEXTS_DRAWN ? <ListingTexts listing={listing} /> : null}
            </View>
            {laterDrawn >= REST_DRAWN ? (
              <>
                <ShownMap adress={listing.Direction} name={listing.PropertyName} />
                <SimilarSection
                  listings={similar}
                  navigate={navigate}
                  failed={similarQuery.failedWithNothing}
                  retrying={similarQuery.isFetching}
                  retry={similarQuery.refetch}
                />
              </>
            ) : null}
          </View>
        )}
      </ParallaxScrollView>
      <OfferButtonBar openModal={openModal} />
      {/* Hidden until asked for: drawn with the listing's last parts, or at once when pressed before them. */}
      {laterDrawn >= REST_DRAWN || modalVisible ? <OfferModal modalVisible={modalVisible} setModalVisible={setModalVisible} /> : null}
    </Screen>
  );
}

const TEXTS_DRAWN = 1;
const REST_DRAWN = 2;
const LATER_PARTS = REST_DRAWN;

const ShownMap = memo(ListingMap);

// The status, the maps handoff and the figures: what the listing shows first.
const ListingHead = memo(function ListingHead({ listing }: { listing: ListingDetailRow }) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.statusRow}>
        <View style={styles.statusTexts}>
          <Text style={styles.status}>{listing.Status}</Text>
          <Text style={styles.phase}>{listing.ProjectPhase}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open the address in maps"
          accessibilityHint={listing.Direction}
          hitSlop={10}
          onPress={() => void openAddress(mapsAddress(MAPS_SYSTEM, listing.Direction))}
        >
          <Image source={mapPicture} style={styles.mapPicture} accessibilityIgnoresInvertColors />
        </Pressable>
      </View>
      <InvestmentFigures
        BuyPrice={listing.BuyPrice}
        AccruedAnnualReturn={listing.AccruedAnnualReturn}
        NumOfUnits={listing.NumOfUnits}
        Sqft={listing.Sqft}
        SoftCost={listing.SoftCost}
        CurrentAnnualReturn={listing.CurrentAnnualReturn}
        IRR={listing.IRR}
      />
    </>
  );
});

const ListingTexts = memo(function ListingTexts({ listing }: { listing: ListingDetailRow }) {
  return (
    <>
      {hasText(listing.InvestmentSummary) ? <ReadMoreCard title="Investment Summary" text={listing.InvestmentSummary} /> : null}
      {hasText(listing.KDPTitle1) ? <KdpAccordion data={listing} /> : null}
      {hasText(listing.MarketSummary) ? <ReadMoreCard title="Market Summary" text={listing.MarketSummary} /> : null}
      {hasText(listing.Name) ? <ReadMoreCard title="About the Entrepreneur" name={listing.Name} img={listing.Image} text={listing.Description ?? ''} /> : null}
    </>
  );
});

interface SimilarSectionProps {
  listings: readonly ListingSummary[];
  navigate: OpenListing;
  failed: boolean;
  retrying: boolean;
  retry: () => Promise<unknown>;
}

// The row keeps the content's inset too; only the map runs edge to edge.
const SimilarSection = memo(function SimilarSection({ listings, navigate, failed, retrying, retry }: SimilarSectionProps) {
  const styles = useStyles();
  return (
    <View style={styles.inset} testID="similar-section">
      <Text style={styles.similarHeading} accessibilityRole="header">
        {/* "Similer" is the firm's own spelling, kept on purpose. */}
        {' Similer Properties '}
      </Text>
      {failed ? (
        <LoadFailure what="The similar listings" onRetry={() => void retry()} retrying={retrying} testID="similar-failure" />
      ) : (
        <ListingCardRow listings={listings} navigate={navigate} testID="similar-listings" />
      )}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    inset: { paddingHorizontal: spacing.xxl },
    title: { fontWeight: fontWeights.bold, fontSize: fontSizes.display, color: colors.text, marginTop: spacing.xl },
    statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.xl },
    statusTexts: { flex: 1 },
    status: { fontWeight: fontWeights.bold, fontSize: fontSizes.bodyLarge, color: colors.text },
    phase: { fontSize: fontSizes.body, color: colors.textBody, marginTop: spacing.xxs },
    mapPicture: { width: 30, height: 30, borderRadius: radii.pill },
    similarHeading: { fontWeight: fontWeights.bold, fontSize: fontSizes.bodyLarge, color: colors.text, marginTop: spacing.xxxl },
  }),
);
