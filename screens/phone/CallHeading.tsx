import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColorForMode } from '../../ui/colorMode';
import { formatElapsed } from './elapsed';

interface HeadingProps {
  /** Where focus lands when the call appears. */
  headingRef?: React.Ref<View>;
  /** A line above the name, such as "Incoming call". */
  label?: string;
  name: string;
  /** The number under the name, when the address book named the call. */
  number?: string;
}

/** The call's name (and number), read as one heading; what the call is doing goes under it. */
export function CallHeading({ headingRef, label, name, number }: HeadingProps) {
  const colorForMode = useColorForMode();
  const secondary = colorForMode('text.700', 'text.200');
  return (
    <View ref={headingRef} role="heading" aria-level={2} accessible tabIndex={-1} style={styles.heading}>
      {label ? (
        <Text testID="call-ringing" style={[styles.label, { color: secondary }]}>
          {label}
        </Text>
      ) : null}
      <Text testID="call-name" style={[styles.name, { color: colorForMode('text.900', 'text.50') }]}>
        {name}
      </Text>
      {number ? (
        <Text testID="call-number" style={[styles.number, { color: secondary }]}>
          {number}
        </Text>
      ) : null}
    </View>
  );
}

type StatusProps = { calling: true } | { ringing: true } | { connectedAt: Date };

/** "Calling…", "Ringing", or the time since the call connected. */
export function CallStatus(props: StatusProps) {
  if ('connectedAt' in props) return <ElapsedTime since={props.connectedAt} />;
  return <StatusLine text={'calling' in props ? 'Calling…' : 'Ringing'} />;
}

function StatusLine({ text, role }: { text: string; role?: 'timer' }) {
  const colorForMode = useColorForMode();
  return (
    <Text testID="call-state" role={role} style={[styles.status, { color: colorForMode('text.700', 'text.200') }]}>
      {text}
    </Text>
  );
}

/**
 * Ticks once a second, on the second of the connection, redrawing only itself. A timer is not
 * read out as it changes; a screen reader reads it when it comes to it.
 */
const ElapsedTime = memo(function ElapsedTime({ since }: { since: Date }) {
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
  return <StatusLine role="timer" text={formatElapsed(now - since.getTime())} />;
});

const styles = StyleSheet.create({
  heading: { alignItems: 'center', alignSelf: 'stretch' },
  label: { fontSize: 16, textAlign: 'center', marginBottom: 4 },
  name: { fontSize: 30, textAlign: 'center', paddingHorizontal: 16 },
  number: { fontSize: 18, textAlign: 'center', marginTop: 4 },
  status: { fontSize: 16, textAlign: 'center', marginTop: 8, fontVariant: ['tabular-nums'] },
});
