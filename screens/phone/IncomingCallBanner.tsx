import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';
import { useAppContext } from '../../session/AppContext';
import { usePlatform } from '../../calling/PlatformContext';
import { Icon, type IconName } from '../../ui/icons';
import { useColorForMode } from '../../ui/colorMode';
import { colorForToken } from '../../ui/theme';
import { useContacts } from '../contacts/ContactContext';
import { callTitle } from './callTitle';

interface Props {
  /** The Phone tab is in view: its call screen handles a ringing call itself. */
  phoneTabShown: boolean;
  showPhoneTab(): void;
}

/**
 * While a call rings and the Phone tab is not in view: the newest ringing call, over every tab,
 * to answer or decline. In the browser it is announced once per call and takes no focus.
 */
export function IncomingCallBanner({ phoneTabShown, showPhoneTab }: Props) {
  const { calls, acceptCall, rejectCall } = usePlatform();
  const { appConfig } = useAppContext();
  const { identifyContact } = useContacts();
  const colorForMode = useColorForMode();
  const ringing = calls.filter((c) => c.getState() === 'ringing');
  const newest = phoneTabShown ? undefined : ringing[ringing.length - 1];
  const title = newest ? callTitle(newest, appConfig, identifyContact) : undefined;
  const announcement = useAnnouncement(newest?.sessionId, title ? `Incoming call from ${title.name}` : '');

  return (
    <>
      {Platform.OS === 'web' ? (
        // Always there, so that a screen reader hears of the text it is given.
        <View aria-live="assertive" style={styles.offscreen} testID="incoming-call-announcement">
          <Text>{announcement}</Text>
        </View>
      ) : null}
      {newest && title ? (
        <View testID="incoming-call-banner" style={[styles.banner, { backgroundColor: colorForMode('light.900', 'light.800') }]}>
          <View style={styles.caller}>
            <Text testID="banner-name" numberOfLines={1} style={[styles.name, { color: colorForMode('light.50', 'light.50') }]}>
              {title.name}
            </Text>
            {title.number ? (
              <Text testID="banner-number" numberOfLines={1} style={[styles.detail, { color: colorForMode('light.200', 'light.200') }]}>
                {title.number}
              </Text>
            ) : null}
            {ringing.length > 1 ? (
              <Text testID="banner-more" style={[styles.detail, { color: colorForMode('light.200', 'light.200') }]}>
                {`+${ringing.length - 1} more ringing`}
              </Text>
            ) : null}
          </View>
          <BannerButton title="Decline" icon="phone-hangup" color={colorForToken('red.700')} onPress={() => rejectCall(newest.sessionId)} />
          <BannerButton
            title="Answer"
            icon="phone"
            color={colorForToken('primary.900')}
            onPress={() => {
              acceptCall(newest.sessionId);
              showPhoneTab();
            }}
          />
        </View>
      ) : null}
    </>
  );
}

/** The text to announce: given once for each call that comes to the banner, empty while none shows. */
function useAnnouncement(sessionId: string | undefined, text: string): string {
  const [announcement, setAnnouncement] = useState('');
  const announced = useRef(new Set<string>());
  const textRef = useRef(text);
  textRef.current = text;
  useEffect(() => {
    if (!sessionId) {
      setAnnouncement('');
      return;
    }
    if (announced.current.has(sessionId)) return;
    announced.current.add(sessionId);
    setAnnouncement(textRef.current);
  }, [sessionId]);
  return announcement;
}

function BannerButton({ title, icon, color, onPress }: { title: string; icon: IconName; color: string; onPress(): void }) {
  const style = ({ pressed }: PressableStateCallbackType) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.8 : 1 }];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style}>
      <Icon name={icon} size={20} color="#ffffff" />
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12, gap: 8 },
  caller: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '600' },
  detail: { fontSize: 13 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44, paddingHorizontal: 14, borderRadius: 22 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
