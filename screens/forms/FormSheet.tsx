import React from 'react';
import { Text as Inline, StyleSheet, View } from 'react-native';
import type { RureruDedidCompletedForm } from '../../api/forms';
import { SheetDivider, SheetTitle } from '../../ui/BottomSheet';
import { SheetOrPane } from '../../ui/SheetOrPane';
import { Text } from '../../ui/Text';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { sheetHeading, sheetItems } from './formText';

interface Props {
  /** The completion as it was when it was selected; the sheet is closed without one. */
  form: RureruDedidCompletedForm | undefined;
  onClose(): void;
}

/** One completion in full: heading, date, subject and every answer; nothing in it is pressable. */
export function FormSheet({ form, onClose }: Props) {
  const heading = form ? sheetHeading(form) : '';
  const { format } = usePhoneNumbers();
  return (
    <SheetOrPane
      open={!!form}
      onClose={onClose}
      label={heading}
      testID="form-sheet"
      placeholder="Choose a form to read it in full."
      itemKey={form?.id}
      header={
        form ? (
          <>
            <SheetTitle>{heading}</SheetTitle>
            <SheetDivider />
          </>
        ) : null
      }
      // Nothing in it takes focus otherwise: the keyboard lands on the answers and can scroll them.
      bodyFocusable
      bodyTestID="form-sheet-items"
    >
      {form
        ? sheetItems(form, format).map((item, i) => (
            <View key={i} style={styles.item}>
              <Text style={styles.text}>
                <Inline style={styles.label}>{item.label}</Inline> {item.value}
              </Text>
            </View>
          ))
        : null}
    </SheetOrPane>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  text: { flexShrink: 1 },
  label: { fontWeight: '700' },
});
