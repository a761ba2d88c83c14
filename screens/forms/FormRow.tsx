/*
 * Draws one completed form as a pressable row and hands its id back to the list when it is tapped.
 * The row holds no state: its texts come from `subjectOf` and `fieldsLine`, its colours from the
 * current mode. It is memoised, so the list must pass the same `onSelect` function from draw to
 * draw; a new one each time would redraw the rows even when their forms had not changed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RureruDedidCompletedForm } from '../../api';
import { Icon } from '../../ui/icons';
import { useColorForMode } from '../../ui/colorMode';
import { fieldsLine, subjectOf } from './formText';

interface Props {
  form: RureruDedidCompletedForm;
  /**
   * The id goes out as it is, even when the form has none; `FormsList` ignores `undefined`, so
   * such a row opens nothing.
   */
  onSelect(id: string | undefined): void;
}

/** One completion: date and form name, the subject when there is one, the answers on one line. */
export const FormRow = React.memo(function FormRow({ form, onSelect }: Props) {
  const subject = subjectOf(form);
  const colorForMode = useColorForMode();
  const strong = colorForMode('text.900', 'text.50');
  const soft = colorForMode('muted.600', 'muted.300');
  return (
    <Pressable
      testID={`form-row-${form.id}`}
      accessibilityRole="button"
      onPress={() => onSelect(form.id)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colorForMode('muted.200', 'muted.700') },
        pressed && { backgroundColor: colorForMode('muted.200', 'muted.700') },
      ]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
        <Icon name="pencil-box-outline" size={28} color={soft} />
      </View>
      <View style={styles.lines}>
        <View style={styles.top}>
          <Text style={[styles.date, { color: strong }]}>{form.dateCompleted}</Text>
          <Text style={[styles.formName, { color: strong }]}>{form.formName}</Text>
        </View>
        {subject ? <Text style={[styles.small, { color: soft }]}>Subject: {subject}</Text> : null}
        <Text testID="form-row-fields" numberOfLines={1} ellipsizeMode="tail" style={[styles.small, { color: soft }]}>
          {fieldsLine(form)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `flex: 1` with `minWidth: 0` keeps the text column inside the row beside the icon, which the
 * one-line answers need to be cut with an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { marginRight: 12 },
  lines: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  date: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  formName: { fontSize: 15, flexShrink: 1, textAlign: 'right' },
  small: { fontSize: 12, marginTop: 2 },
});
