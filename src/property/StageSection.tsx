import { memo, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Collapsible from 'react-native-collapsible';
import type { FileRecord } from '../services/api/filesTypes';
import type { StageName, StageRecords } from '../services/api/stagesTypes';
import type { SectionName } from '../services/api/updateTypes';
import { FilesAndImagesRow } from './FilesAndImagesRow';
import { SectionHeader } from './SectionHeader';
import type { SectionFileList } from '../state/propertyFiles';
import { stageRows, type StageSectionSpec } from './stageRows';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

interface StageSectionProps<Name extends StageName> {
  spec: StageSectionSpec<Name>;
  record: StageRecords[Name];
  // The office has answered and the investor not yet read it.
  answered: boolean;
  onHeaderPress: (sectionName: SectionName) => void;
  // The section's files: a Files And Images row opens them when there are any.
  files?: FileRecord[];
  onOpenFiles?: (list: SectionFileList, files: FileRecord[]) => void;
  // Called with the section once it has opened, to bring it into view.
  onOpened?: (section: View | null) => void;
}

// One expandable stage: starts closed; every header tap toggles it and marks the section read.
function StageSectionView<Name extends StageName>({ spec, record, answered, onHeaderPress, files, onOpenFiles, onOpened }: StageSectionProps<Name>) {
  const styles = useStyles();
  const section = useRef<View>(null);
  const [collapsed, setCollapsed] = useState(true);
  const rows = useMemo(() => stageRows(spec, record), [spec, record]);
  const animation = 'duration' in spec.animation ? { duration: spec.animation.duration } : { easing: spec.animation.easing };
  return (
    <View ref={section} style={styles.section} testID={`stage-section-${spec.sectionName}`}>
      <SectionHeader
        title={spec.title}
        sectionName={spec.sectionName}
        answered={answered}
        expanded={!collapsed}
        onPress={() => {
          setCollapsed((value) => !value);
          onHeaderPress(spec.sectionName);
        }}
      />
      {/* Closed content is not rendered, so screen readers do not read it. */}
      <Collapsible
        collapsed={collapsed}
        renderChildrenCollapsed={false}
        onAnimationEnd={() => {
          if (!collapsed) onOpened?.(section.current);
        }}
        {...animation}
      >
        <View style={styles.content}>
          {spec.files && files && files.length > 0 && onOpenFiles ? (
            <FilesAndImagesRow sectionTitle={spec.title} onPress={() => onOpenFiles(spec.files as SectionFileList, files)} />
          ) : null}
          {rows.map((row) => (
            <Text key={row.label} style={styles.row}>
              <Text style={styles.label}>{row.label}</Text> {row.value}
            </Text>
          ))}
        </View>
      </Collapsible>
    </View>
  );
}

// Drawn again only when its own record, files or callbacks change, not on every
// other reply the screen applies.
export const StageSection = memo(StageSectionView) as typeof StageSectionView;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    section: { backgroundColor: colors.background },
    content: { paddingVertical: spacing.md, backgroundColor: colors.surfaceMuted },
    row: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.sm, fontSize: fontSizes.body, color: colors.textBody },
    label: { fontWeight: fontWeights.semibold, color: colors.text },
  }),
);
