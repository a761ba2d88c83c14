import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';

/** The thread's header: the contact's name, the number under it, read as one heading. */
export function ThreadTitle({ name, number }: { name: string; number: string }) {
  return (
    <View accessible accessibilityRole="header" style={styles.title} testID="thread-title">
      <Text variant="subheading" weight="semibold" numberOfLines={1}>
        {name}
      </Text>
      <Text testID="thread-number" variant="caption" color="textSecondary" numberOfLines={1}>
        {number}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, justifyContent: 'center' },
});
