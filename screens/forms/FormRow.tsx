/*
 * Draws one pressable list row for a completed form and reports the form's id when pressed. The
 * row keeps no selection of its own: the parent passes `selected` in and learns of a press through
 * `onSelect`. The texts are worked out from the form on each render.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { RureruDedidCompletedForm } from '../../api/forms';
import { Icon } from '../../ui/icons';
import { useColors } from '../../ui/colorMode';
import { SelectedMark, useSelectedRow } from '../../ui/SelectedRow';
import { Text } from '../../ui/Text';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { fieldsLine, subjectOf } from './formText';

interface Props {
  /**
   * Compared by reference by `React.memo`, as is `onSelect`: a form changed in place does not
   * redraw its row, and a callback made anew on each parent render redraws every row.
   */
  form: RureruDedidCompletedForm;
  onSelect(id: string | undefined): void;
  /** The form shows in the pane beside the list (wide screens only). */
  selected?: boolean;
}

/** One completion: date and form name, the subject when there is one, the answers on one line. */
export const FormRow = React.memo(function FormRow({ form, onSelect, selected }: Props) {
  // An empty subject counts as none, so its line is left out.
  const subject = subjectOf(form);
  const colors = useColors();
  const { format } = usePhoneNumbers();
  // In the style list below later entries win: `mark.ground` can override the row's base style,
  // and the pressed colour covers both while the press lasts.
  const mark = useSelectedRow(selected);
  return (
    <Pressable
      testID={`form-row-${form.id}`}
      accessibilityRole="button"
      onPress={() => onSelect(form.id)}
      {...mark.state}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colors.divider },
        mark.ground,
        pressed && { backgroundColor: colors.pressed },
      ]}
    >
      <SelectedMark selected={selected} />
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
        <Icon name="pencil-box-outline" size={28} color={colors.textMuted} />
      </View>
      <View style={styles.lines}>
        <View style={styles.top}>
          <Text variant="bodySmall" weight="semibold" style={styles.date}>
            {form.dateCompleted}
          </Text>
          <Text variant="bodySmall" style={styles.formName}>
            {form.formName}
          </Text>
        </View>
        {subject ? (
          <Text variant="caption" color="textMuted" style={styles.small}>
            Subject: {subject}
          </Text>
        ) : null}
        <Text testID="form-row-fields" numberOfLines={1} ellipsizeMode="tail" variant="caption" color="textMuted" style={styles.small}>
          {fieldsLine(form, format)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `flex: 1` with `minWidth: 0` lets the text column be narrower than its content, so long answers
 * end in an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { marginRight: 12 },
  lines: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  date: { flexShrink: 1 },
  formName: { flexShrink: 1, textAlign: 'right' },
  small: { marginTop: 2 },
});
