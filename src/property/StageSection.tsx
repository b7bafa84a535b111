import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Collapsible from 'react-native-collapsible';
import type { StageName, StageRecords } from '../services/api/stagesTypes';
import type { SectionName } from '../services/api/updateTypes';
import { SectionHeader } from './SectionHeader';
import { stageRows, type StageSectionSpec } from './stageRows';
import { colors, fontSizes, spacing } from '../shared/theme';

type Id = number | string;

interface StageSectionProps<Name extends StageName> {
  spec: StageSectionSpec<Name>;
  record: StageRecords[Name];
  propertyId: Id;
  setSectionKey: (sectionName: SectionName, key: string, propertyId: Id) => void;
  onHeaderPress: (sectionName: SectionName) => void;
  // The section's Files And Images row, when it has files.
  fileButton?: ReactNode;
  // Called with the section once it has opened, to bring it into view.
  onOpened?: (section: View | null) => void;
}

// One expandable stage: starts closed; every header tap toggles it and marks the section read.
export function StageSection<Name extends StageName>({
  spec,
  record,
  propertyId,
  setSectionKey,
  onHeaderPress,
  fileButton,
  onOpened,
}: StageSectionProps<Name>) {
  const section = useRef<View>(null);
  const [collapsed, setCollapsed] = useState(true);
  const rows = useMemo(() => stageRows(spec, record), [spec, record]);
  const animation = 'duration' in spec.animation ? { duration: spec.animation.duration } : { easing: spec.animation.easing };
  return (
    <View ref={section} style={styles.section} testID={`stage-section-${spec.sectionName}`}>
      <SectionHeader
        propertyId={propertyId}
        title={spec.title}
        sectionName={spec.sectionName}
        setSectionKey={setSectionKey}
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
          {fileButton}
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

const styles = StyleSheet.create({
  section: { backgroundColor: colors.background },
  content: { paddingVertical: spacing.md, backgroundColor: colors.surfaceMuted },
  row: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.sm, fontSize: fontSizes.body, color: colors.textBody },
  label: { fontWeight: '600', color: colors.text },
});
