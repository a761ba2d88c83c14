import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { usePlatform } from '../../calling/PlatformContext';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { Text } from '../../ui/Text';
import { CallAnnouncer } from './CallAnnouncer';
import { callLayout } from './callLayout';
import { useCallTitle } from './useCallTitle';
import { useHangUp, useWaitingCallActions } from './useHangUp';
import { WaitingCallButtons } from './WaitingCallCard';

interface Props {
  /** The Phone tab is in view: its call screen handles a ringing call itself. */
  phoneTabShown: boolean;
  showPhoneTab(): void;
}

/**
 * While a call rings and the Phone tab is not in view: the oldest ringing call (the one the Phone
 * tab shows too), over every tab, to answer or decline; while another call is connected, to
 * answer after holding or ending that one. In the browser it is announced once per call and
 * takes no focus.
 */
export function IncomingCallBanner({ phoneTabShown, showPhoneTab }: Props) {
  const { calls, acceptCall, rejectCall } = usePlatform();
  const titleOf = useCallTitle();
  const colors = useColors();
  const layout = callLayout(calls);
  const inProgress = layout.main?.getState() === 'connected' ? layout.main : undefined;
  // The oldest ringing call, as the Phone tab offers it: beside a call in progress, the one waiting.
  const oldest = phoneTabShown ? undefined : inProgress ? layout.waiting : layout.main;
  const waitingChoices = useWaitingCallActions(inProgress?.sessionId, useHangUp());
  const title = oldest ? titleOf(oldest) : undefined;
  // Told under the name it will keep: the address book's at once, the service's once the session
  // is fetched (a moment at most, then the number).
  const named = !!oldest && (!!oldest.session || !!title?.number);
  const waitedOut = useWaitedOut(oldest?.sessionId, NAME_WAIT_MS);
  const announcement = useAnnouncement(named || waitedOut ? oldest?.sessionId : undefined, title ? `Incoming call from ${title.name}` : '');

  return (
    <>
      {Platform.OS === 'web' ? (
        // Always there, so that a screen reader hears of the text it is given.
        <View aria-live="assertive" style={styles.offscreen} testID="incoming-call-announcement">
          <Text>{announcement}</Text>
        </View>
      ) : null}
      <CallAnnouncer />
      {oldest && title ? (
        <View testID="incoming-call-banner" style={[styles.banner, { backgroundColor: colors.inverseSurface }]}>
          <View style={styles.caller}>
            <Text testID="banner-name" numberOfLines={1} weight="semibold" color="onInverse">
              {title.name}
            </Text>
            {title.number ? (
              <Text testID="banner-number" numberOfLines={1} variant="small" color="onInverseMuted">
                {title.number}
              </Text>
            ) : null}
            {layout.moreRinging > 0 ? (
              <Text testID="banner-more" variant="small" color="onInverseMuted">
                {`+${layout.moreRinging} more ringing`}
              </Text>
            ) : null}
          </View>
          {inProgress ? (
            <WaitingCallButtons call={oldest} choices={waitingChoices} holdable={!!inProgress.getConnectedAt()} onAnswer={showPhoneTab} />
          ) : (
            <View style={styles.buttons}>
              <Button compact variant="danger" title="Decline" icon="phone-hangup" onPress={() => rejectCall(oldest.sessionId)} />
              <Button
                compact
                title="Answer"
                icon="phone"
                onPress={() => {
                  acceptCall(oldest.sessionId);
                  showPhoneTab();
                }}
              />
            </View>
          )}
        </View>
      ) : null}
    </>
  );
}

/** How long a ringing call's announcement waits for the session to name the caller. */
const NAME_WAIT_MS = 1500;

/** Whether `ms` have passed since `key` came (and it has not changed since). */
function useWaitedOut(key: string | undefined, ms: number): boolean {
  const [passedFor, setPassedFor] = useState<string>();
  useEffect(() => {
    if (!key) return undefined;
    const timer = setTimeout(() => setPassedFor(key), ms);
    return () => clearTimeout(timer);
  }, [key, ms]);
  return key !== undefined && passedFor === key;
}

/**
 * The text to announce: given once for each call that comes to the banner, empty while none shows.
 * Worked out while rendering, as the call in the banner changes.
 */
function useAnnouncement(sessionId: string | undefined, text: string): string {
  const [told, setTold] = useState<{ sessionId?: string; text: string; announced: readonly string[] }>({ text: '', announced: [] });
  if (told.sessionId !== sessionId) {
    if (!sessionId) setTold({ ...told, sessionId, text: '' });
    else if (told.announced.includes(sessionId)) setTold({ ...told, sessionId });
    else setTold({ sessionId, text, announced: [...told.announced, sessionId] });
  }
  return told.text;
}

const styles = StyleSheet.create({
  // The buttons go under the caller when the row is too narrow for them.
  banner: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, gap: 8 },
  caller: { flexGrow: 1, flexBasis: 160, minWidth: 0 },
  buttons: { flexDirection: 'row', gap: 8 },
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
