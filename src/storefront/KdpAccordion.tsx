import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Collapsible from 'react-native-collapsible';
import { Icon } from '../shared/Icon';
import { kdpSections, toggleSection, type KdpInput } from './kdpSections';

export interface KdpAccordionProps {
  data: KdpInput;
}

export const KDP_ANIMATION_MS = 400;

export function KdpAccordion({ data }: KdpAccordionProps) {
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const sections = kdpSections(data);

  return (
    <View style={styles.accordion} testID="kdp-accordion">
      {sections.map((section) => {
        const open = activeSections.includes(section.index);
        return (
          <View key={section.index}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={section.title ?? `Section ${section.index + 1}`}
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              onPress={() => setActiveSections((active) => toggleSection(active, section.index))}
              style={styles.header}
            >
              <View style={styles.headerLeft}>
                <Icon name="check" size={19} color="teal" />
                <Text style={styles.heading}>{section.title}</Text>
              </View>
              <Icon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={19} color="grey" />
            </Pressable>
            <Collapsible collapsed={!open} duration={KDP_ANIMATION_MS}>
              {section.text ? <Text style={styles.text}>{section.text}</Text> : null}
            </Collapsible>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  accordion: { marginTop: 30 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 8 },
  heading: { fontWeight: '300', fontSize: 16, color: '#000', flexShrink: 1 },
  text: { fontWeight: '300', fontSize: 15, color: '#000', paddingBottom: 12 },
});
