import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../../ui/Text';
import { formatElapsed } from './elapsed';

interface HeadingProps {
  /** Where focus lands when the call appears. */
  headingRef?: React.Ref<View>;
  /** A line above the name, such as "Incoming call". */
  label?: string;
  name: string;
  /** The number under the name, when the address book or the service named the call. */
  number?: string;
}

/** The call's name (and number), read as one heading; what the call is doing goes under it. */
export function CallHeading({ headingRef, label, name, number }: HeadingProps) {
  return (
    <View ref={headingRef} role="heading" aria-level={2} accessible tabIndex={-1} style={styles.heading}>
      {label ? (
        <Text testID="call-ringing" color="textSecondary" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <Text testID="call-name" variant="title" style={styles.name}>
        {name}
      </Text>
      {number ? (
        <Text testID="call-number" variant="subheading" color="textSecondary" style={styles.number}>
          {number}
        </Text>
      ) : null}
    </View>
  );
}

type StatusProps = { calling: true } | { ringing: true } | { farEndRinging: true } | { connectedAt: Date; held?: boolean };

/**
 * "Calling…" until the far end of an outgoing call rings, "Ringing…" while it rings, "Ringing"
 * for an incoming call; then the time since the call was answered, after "On hold" while held.
 */
export function CallStatus(props: StatusProps) {
  if ('connectedAt' in props) {
    if (!props.held) return <ElapsedTime since={props.connectedAt} style={styles.status} />;
    return (
      <View style={styles.heldStatus}>
        <Text testID="call-on-hold" color="textSecondary" weight="semibold">
          On hold
        </Text>
        <ElapsedTime since={props.connectedAt} />
      </View>
    );
  }
  const text = 'calling' in props ? 'Calling…' : 'farEndRinging' in props ? 'Ringing…' : 'Ringing';
  return <StatusLine text={text} style={styles.status} />;
}

function StatusLine({ text, role, style, testID = 'call-state' }: { text: string; role?: 'timer'; style?: TextStyle; testID?: string }) {
  return (
    <Text testID={testID} role={role} color="textSecondary" style={[styles.time, style]}>
      {text}
    </Text>
  );
}

/**
 * Ticks once a second, on the second of the connection, redrawing only itself. A timer is not
 * read out as it changes; a screen reader reads it when it comes to it.
 */
export const ElapsedTime = memo(function ElapsedTime({ since, style, testID }: { since: Date; style?: TextStyle; testID?: string }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const start = since.getTime();
    const untilNextSecond = (t: number) => 1000 - (((t - start) % 1000) + 1000) % 1000;
    let timer = setTimeout(function tick() {
      const t = Date.now();
      setNow(t);
      timer = setTimeout(tick, untilNextSecond(t));
    }, untilNextSecond(Date.now()));
    return () => clearTimeout(timer);
  }, [since]);
  return <StatusLine role="timer" text={formatElapsed(now - since.getTime())} style={style} testID={testID} />;
});

const styles = StyleSheet.create({
  heading: { alignItems: 'center', alignSelf: 'stretch' },
  label: { textAlign: 'center', marginBottom: 4 },
  name: { textAlign: 'center', paddingHorizontal: 16 },
  number: { textAlign: 'center', marginTop: 4 },
  status: { textAlign: 'center', marginTop: 8 },
  heldStatus: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 8 },
  time: { fontVariant: ['tabular-nums'] },
});
