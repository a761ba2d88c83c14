import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './Button';
import { Spinner } from './Spinner';
import { Text } from './Text';

/** What a list says in place of its rows, in each of the states it can be in. */
export interface ListTexts {
  /** The spinner's name for screen readers ("Loading calls"). */
  loading: string;
  /** Said when nothing could be loaded ("The calls could not be loaded."). */
  failed: string;
  /** Said when the list holds nothing. */
  empty: string;
  /** Said when a search leaves nothing of what the list holds. */
  noMatch?: string;
}

interface Props {
  texts: ListTexts;
  /** A load is under way. */
  loading: boolean;
  /** Nothing could be loaded yet: the latest load failed and none was ever answered. */
  failed: boolean;
  /** A search text narrows the list. */
  searching?: boolean;
  /** Loads again, from the failure's "Retry". */
  onRetry?(): void;
  testID?: string;
}

/**
 * What stands in place of a list's rows while it has none to show: that nothing could be loaded
 * (with "Retry", busy while the retry is out), the spinner while a load is out, or why the list
 * is empty. A failure is never shown as an empty list.
 */
export function ListStatus({ texts, loading, failed, searching, onRetry, testID = 'list-status' }: Props) {
  if (failed) {
    return (
      <View testID={testID} style={styles.box}>
        <Text variant="bodySmall" color="textSecondary" style={styles.text}>
          {texts.failed}
        </Text>
        {onRetry ? <Button testID={`${testID}-retry`} variant="secondary" title="Retry" busy={loading} onPress={onRetry} /> : null}
      </View>
    );
  }
  if (loading) {
    return (
      <View testID={testID} style={styles.box}>
        <Spinner size="large" accessibilityLabel={texts.loading} />
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.box}>
      <Text variant="bodySmall" color="textMuted" style={styles.text}>
        {searching && texts.noMatch ? texts.noMatch : texts.empty}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 32 },
  text: { textAlign: 'center' },
});
