/*
 * Shows the support subjects as a scrolling list in a modal and reports the row pressed. It holds
 * no state of its own: the parent decides through `visible` when it is open. Choosing a row does
 * not close it, so the parent has to do that in `onChoose`. An empty list leaves the heading with
 * no rows under it.
 */
import { Feather } from '../../components/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Option, SimpleModal, useTheme } from '../../components';
import type { SupportSubject } from '../../stores/SupportStore';

export interface SubjectsModalProps {
  visible: boolean;
  title: string;
  subjects: SupportSubject[];
  /**
   * Called by the cross in the heading, and also handed to `SimpleModal` for closing from there.
   */
  onClose: () => void;
  onChoose: (subject: SupportSubject) => void;
}

/** The support subjects, one row each, in the order received. */
export function SubjectsModal({ visible, title, subjects, onClose, onChoose }: SubjectsModalProps) {
  // The list is capped at 60% of `deviceHeight` and scrolls beyond that: a height of 800 gives
  // 480.
  const { colors, fonts, deviceHeight } = useTheme();
  return (
    <SimpleModal visible={visible} onClose={onClose} width="90%" accessibilityLabel={title}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.gray80, fontSize: fonts.fontSizeBase * 1.1 }]}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          hitSlop={10}
          onPress={onClose}
        >
          <Feather name="x" size={24} color={colors.gray60} />
        </Pressable>
      </View>
      <ScrollView style={[styles.list, { maxHeight: deviceHeight * 0.6 }]}>
        {subjects.map((subject) => (
          <Option key={String(subject.id)} label={subject.name} onPress={() => onChoose(subject)} />
        ))}
      </ScrollView>
    </SimpleModal>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 8 },
  title: { flex: 1, fontWeight: 'bold' },
  // The rows run to the card's edges, so that long subject names keep their room.
  list: { alignSelf: 'stretch', marginHorizontal: -20 },
});
