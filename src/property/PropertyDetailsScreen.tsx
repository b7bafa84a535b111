/*
 * Draws one property: its picture behind a parallax header, then analytics, units, maintenance and
 * stage sections, with an offer bar below. Route params give the id and the picture, so the header
 * can be drawn before any reply; everything under it comes from usePropertyDetails. The small
 * render functions each decide whether their block has anything to show, and renderContent picks
 * between failure, loading and content. Pull-to-refresh and both failure notices go through the
 * same retry. Pressing a section reports it through updateClientRead, whose counterpart
 * sectionKeys decides which headers count as answered.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { settings } from '../services/settings';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import { LoadingArea } from '../shared/Bubbles';
import { LoadFailure } from '../shared/LoadFailure';
import { usePullToRefresh } from '../state/queries/useQuery';
import { HeaderBar, useHeaderBarHeight } from '../shared/HeaderBar';
import { ParallaxScrollView, type ParallaxScrollHandle } from '../shared/ParallaxScrollView';
import { propertyTypes, sameCode } from '../shared/constants';
import { getMinSizePicture } from '../shared/format';
import { useSharedStyles } from '../shared/sharedStyles';
import { OfferButtonBar } from '../shared/OfferButtonBar';
import type { FileRecord } from '../services/api/filesTypes';
import type { UnitRecord } from '../services/api/propertyTypes';
import type { StageName, StageRecords } from '../services/api/stagesTypes';
import { InvestmentAnalytics } from './InvestmentAnalytics';
import { SectionHeader } from './SectionHeader';
import { StageSection } from './StageSection';
import { UnitRow } from './UnitRow';
import { UpdateRequestDialog } from './UpdateRequestDialog';
import { categoryOfList, type SectionFileList } from '../state/propertyFiles';
import { workOrderPropertyId } from '../state/queries/property';
import { STAGE_SECTIONS, type StageSectionSpec } from './stageRows';
import { primitiveParamsKey, usePropertyDetails } from './usePropertyDetails';
import { Screen } from '../shared/Screen';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

/**
 * Used twice, as the parallax header's height and as the picture's own height in the styles. The
 * two must stay equal, or the picture would leave a gap or be cut off.
 */
export const PROPERTY_HEADER_HEIGHT = 250;

// The picture stays as it is while the replies come in.
const HeaderPicture = memo(function HeaderPicture({ uri, name }: { uri: string; name?: string }) {
  const styles = useStyles();
  return (
    <Image
      source={{ uri }}
      style={styles.headerPicture}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={name ? `Picture of ${name}` : 'Property picture'}
      accessibilityIgnoresInvertColors
      testID="property-header-picture"
    />
  );
});

export function PropertyDetailsScreen() {
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const params = useRouteParams<'PropertyDetails'>();
  const { id, mainImage } = params;
  const navigation = useAppNavigation();
  const headerHeight = useHeaderBarHeight();
  const { data, sectionKeys, updateClientRead, retry, user } = usePropertyDetails(id, { paramsKey: primitiveParamsKey(params) });
  const pull = usePullToRefresh(retry);
  const [modalVisible, setModalVisible] = useState(false);
  // The dialog comes with its first opening and stays; before that it would only add to
  // the screen's first frames.
  const [dialogMounted, setDialogMounted] = useState(false);
  // Setting state during render makes React run this component again at once, before its children.
  // The dialogMounted check ends that after one extra pass, and since nothing sets the flag back
  // to false, closing the dialog only changes modalVisible and keeps its inner state.
  if (modalVisible && !dialogMounted) setDialogMounted(true);
  const [isFixed, setIsFixed] = useState(false);
  // An opened section near the bottom scrolls up until it stands whole above the bar.
  const scroll = useRef<ParallaxScrollHandle>(null);
  // The ref is read when a section opens, not when the callback is made, so the empty dependency
  // list is enough and StageSection gets the same function on each render. Before the scroll view
  // has mounted the call does nothing.
  const revealSection = useCallback((section: View | null) => scroll.current?.reveal(section), []);
  const { property } = data;
  // Empty until the property has arrived, so the type checks below and the dialog get a string in
  // every case.
  const propertyType = property?.PropertyType ?? '';

  // The sense is turned round here: the scroll view reports whether the large header is visible,
  // while HeaderBar wants to know whether it is fixed. Scrolled past the picture, visible is false
  // and isFixed becomes true.
  const onChangeHeaderVisibility = useCallback((visible: boolean) => setIsFixed(!visible), []);
  const openModal = useCallback(() => setModalVisible(true), []);

  // Stable callbacks, so a reply redraws only the parts it changes.
  const openUnit = useCallback(
    (unit: UnitRecord) => navigation.navigate('PropertyDetails', { id: unit.PropertyId, mainImage: unit.FileName, name: unit.PropertyName }),
    [navigation],
  );

  // The section is reported as read first, even when the property is not there yet and the
  // navigation is skipped. That report is not awaited, so a slow reply does not hold up the next
  // screen.
  const openMaintenance = useCallback(() => {
    void updateClientRead('Maintenance');
    if (!property || id === undefined) return;
    navigation.navigate('Maintenance', { id, pWPropertyId: workOrderPropertyId(property), userName: user });
  }, [updateClientRead, property, id, navigation, user]);

  // The property and the section go into the files screen's address, so a reload can load its list again.
  const openFiles = useCallback(
    (list: SectionFileList, files: FileRecord[]) => navigation.navigate('PropertyImage', { filesArray: files, typeId: 23, id, section: categoryOfList(list) }),
    [navigation, id],
  );

  // A unit gets an empty 30-point band where other property types get their analytics. Nothing is
  // drawn until the property itself is known, because the type is still empty then and would pass
  // for "not a unit".
  const renderInvestmentAnalytics = () => {
    if (!property) return null;
    if (sameCode(propertyType, propertyTypes.Unit)) return <View style={styles.blankBand} testID="analytics-blank-band" />;
    return <InvestmentAnalytics property={property} />;
  };

  // Only a building lists units. The heading appears for a building even when unitsList is empty.
  const renderUnits = () => {
    if (!sameCode(propertyType, propertyTypes.Building)) return null;
    return (
      <View testID="units-block">
        <Text style={shared.sectionTitle} accessibilityRole="header">
          {' Units '}
        </Text>
        {data.unitsList.map((unit) => (
          <UnitRow key={String(unit.PropertyId)} unit={unit} onPress={openUnit} />
        ))}
      </View>
    );
  };

  const renderSections = () => {
    if (id === undefined) return null;
    // One maintenance entry or one stage record is enough to show the block. With no maintenance
    // entries and a single stage present, only that stage's header is drawn.
    const hasSection = data.maintenance.length > 0 || STAGE_SECTIONS.some((section) => data.stages[section.stage] !== undefined);
    if (!hasSection) {
      // Only once every stage has answered, so the note never flashes before a late section.
      return data.stagesLoaded && data.failure === null ? <Text style={styles.nothingYet}>Nothing has been recorded for this property yet.</Text> : null;
    }
    return (
      <View style={styles.sections}>
        {data.maintenance.length > 0 ? (
          <SectionHeader title="Maintenance" sectionName="Maintenance" answered={sectionKeys.Maintenance !== undefined} onPress={openMaintenance} />
        ) : null}
        {STAGE_SECTIONS.map((section) => {
          // Inside the loop TypeScript cannot tie a spec to the record type of its own stage, so
          // both are widened to cover every stage. They still match at run time because the record
          // is looked up with spec.stage itself; keep that lookup if this is changed.
          const spec = section as StageSectionSpec<StageName>;
          const record = data.stages[spec.stage] as StageRecords[StageName] | undefined;
          // A stage without a record has no row at all, rather than an empty one.
          if (!record) return null;
          return (
            <StageSection
              key={spec.stage}
              spec={spec}
              record={record}
              answered={sectionKeys[spec.sectionName] !== undefined}
              onHeaderPress={updateClientRead}
              onOpened={revealSection}
              files={spec.files ? data.files[spec.files] : undefined}
              onOpenFiles={openFiles}
            />
          );
        })}
      </View>
    );
  };

  // The order of the checks matters: a failed property replaces everything, even if isLoading were
  // still set. A failure of the stages is milder: the blocks that did load stay, and the notice
  // with its retry is added beneath them.
  const renderContent = () => {
    if (data.failure === 'property') return <LoadFailure what="This property" onRetry={() => void retry()} />;
    if (data.isLoading) return <LoadingArea size={10} color={colors.icon} />;
    return (
      <View testID="property-content">
        {renderInvestmentAnalytics()}
        {renderUnits()}
        {renderSections()}
        {data.failure === 'stages' ? <LoadFailure what="Some sections" onRetry={() => void retry()} /> : null}
      </View>
    );
  };

  // The || also replaces an empty string, not just a missing value, with the default picture. The
  // source is the route param, so a refresh of the data leaves the header picture alone.
  const picture = getMinSizePicture(mainImage || settings.defaultPropertyImageUrl);

  return (
    <Screen testID="property-details-screen">
      <ParallaxScrollView
        handle={scroll}
        headerHeight={PROPERTY_HEADER_HEIGHT}
        stickyHeaderHeight={headerHeight}
        backgroundSpeed={2}
        fadeOutBackground
        onChangeHeaderVisibility={onChangeHeaderVisibility}
        renderBackground={() => <HeaderPicture uri={picture} name={params.name} />}
        renderStickyHeader={() => <HeaderBar isFixed={isFixed} showBack pop={navigation.pop} />}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        {renderContent()}
      </ParallaxScrollView>
      {id !== undefined && dialogMounted ? (
        <UpdateRequestDialog
          modalVisible={modalVisible}
          setModalVisible={setModalVisible}
          id={id}
          investorId={property?.InvestorId ?? ''}
          propertyType={propertyType}
        />
      ) : null}
      <OfferButtonBar text="Quendrel" openModal={openModal} />
    </Screen>
  );
}

/**
 * Declared below the components that call it, which works because they call it while rendering,
 * after the whole module has run.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    headerPicture: { width: '100%', height: PROPERTY_HEADER_HEIGHT },
    scrollContent: { paddingBottom: spacing.xxl },
    blankBand: { height: 30 },
    sections: { marginTop: spacing.base, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
    nothingYet: { marginTop: spacing.xxlPlus, paddingHorizontal: spacing.xxl, fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
  }),
);
