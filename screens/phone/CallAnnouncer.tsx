import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { NativeCall } from '../../calling/NativeCall';
import { usePlatform } from '../../calling/PlatformContext';
import { announce } from '../../ui/focus';
import { Text } from '../../ui/Text';

export const CALL_CONNECTED = 'Call connected';
export const CALL_ENDED = 'Call ended';

/** What the announcer knew of the registry: its calls in progress and those answered, by key. */
export interface CallsHeard {
  live: ReadonlySet<number>;
  answered: ReadonlySet<number>;
}

export function callsHeard(calls: readonly NativeCall[]): CallsHeard {
  return {
    live: new Set(calls.filter((c) => c.getState() === 'connected').map((c) => c.key)),
    answered: new Set(calls.filter((c) => c.getConnectedAt()).map((c) => c.key)),
  };
}

/** What a change of the registry says: a call in progress that has gone, a call newly answered, or both. */
export function callNews(before: CallsHeard, calls: readonly NativeCall[]): string {
  const now = callsHeard(calls);
  const ended = [...before.live].some((key) => !calls.some((c) => c.key === key));
  const connected = [...now.answered].some((key) => !before.answered.has(key));
  return [ended ? CALL_ENDED : '', connected ? CALL_CONNECTED : ''].filter(Boolean).join('. ');
}

interface Heard {
  calls: readonly NativeCall[];
  known: CallsHeard;
  text: string;
  /** Counts the announcements, so that the same words said twice are said again. */
  count: number;
}

/**
 * Tells a screen reader when a call is answered ("Call connected") and when an answered call
 * ends ("Call ended"), whichever tab is in view: on Android as an announcement, in the browser
 * through a live region that is always there.
 */
export function CallAnnouncer() {
  const { calls } = usePlatform();
  const [heard, setHeard] = useState<Heard>(() => ({ calls, known: callsHeard(calls), text: '', count: 0 }));
  if (heard.calls !== calls) {
    // Worked out as the registry changes, while drawing, so the words come with the change.
    const text = callNews(heard.known, calls);
    setHeard({ calls, known: callsHeard(calls), text: text || heard.text, count: text ? heard.count + 1 : heard.count });
  }
  useEffect(() => {
    if (heard.count > 0 && Platform.OS !== 'web') announce(heard.text);
  }, [heard.count, heard.text]);
  if (Platform.OS !== 'web') return null;
  return (
    <View aria-live="polite" style={styles.offscreen} testID="call-announcement">
      <Text key={heard.count}>{heard.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
