import Slider from '@react-native-community/slider';
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { FileInfo } from '../../api/voicemail';
import { SheetDivider, SheetItem, SheetSubtitle, SheetTitle } from '../../ui/BottomSheet';
import { SheetOrPane } from '../../ui/SheetOrPane';
import { Icon } from '../../ui/icons';
import { useColors } from '../../ui/colorMode';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import type { NamedNumber } from '../contacts/namedNumber';
import { useNamedNumber } from '../contacts/useNamedNumber';
import { formatElapsed } from '../phone/elapsed';
import type { useVoicemailPlayer } from './useVoicemailPlayer';

interface Props {
  /** The selected voicemail; the sheet is open while there is one. */
  voicemail: FileInfo | undefined;
  player: ReturnType<typeof useVoicemailPlayer>;
  onClose(): void;
  onDelete(voicemail: FileInfo): void;
  /** Calls the caller back from the chosen caller ID. */
  onCallBack(number: string): void;
  /** Messages the caller: in their conversation when there is one. */
  onMessage(number: string): void;
}

/**
 * The player of the selected voicemail: title, play or pause with the slider, transcription, then
 * calling or messaging the caller back, and delete.
 */
export function PlayerSheet({ voicemail, player, onClose, onDelete, onCallBack, onMessage }: Props) {
  // While the sheet slides away it keeps showing the voicemail it was opened for.
  const [lastShown, setLastShown] = React.useState(voicemail);
  if (voicemail && voicemail !== lastShown) setLastShown(voicemail);
  const shown = voicemail ?? lastShown;
  const transcription = typeof shown?.transcription === 'string' ? shown.transcription : '';
  const caller = typeof shown?.fromAddress === 'string' ? shown.fromAddress : '';
  const named = useNamedNumber(caller);

  return (
    <SheetOrPane
      open={!!voicemail}
      onClose={onClose}
      label={(shown && named.name) || 'Voicemail'}
      testID="voicemail-player"
      placeholder="Choose a voicemail to play it."
      itemKey={voicemail?.id}
      header={<PlayerHeader caller={named} lengthSeconds={shown?.recordingDuration} player={player} />}
    >
      {transcription ? (
        <>
          <Text testID="voicemail-transcription" variant="bodySmall" style={styles.transcription}>
            {transcription}
          </Text>
          <SheetDivider />
        </>
      ) : null}
      {/* A voicemail without the caller's number has no one to answer. */}
      <SheetItem text="Call Back" icon="phone" disabled={!caller} onPress={() => onCallBack(caller)} testID="voicemail-call-back" />
      <SheetItem text="Message" icon="message-text-outline" disabled={!caller} onPress={() => onMessage(caller)} testID="voicemail-message" />
      <SheetItem text="Delete Voicemail" textColor="dangerText" onPress={() => shown && onDelete(shown)} />
    </SheetOrPane>
  );
}

/**
 * Where playback stands, as times: "0:02" of "0:07". The length is what the player can play, or
 * while it does not know that yet, the length the service gave.
 */
export function playbackTimes(positionShare: number, playableMillis: number | undefined, lengthSeconds: unknown) {
  const given = typeof lengthSeconds === 'number' && Number.isFinite(lengthSeconds) && lengthSeconds > 0 ? lengthSeconds * 1000 : 0;
  const total = playableMillis && playableMillis > 0 ? playableMillis : given;
  const elapsed = formatElapsed((positionShare / 100) * total);
  const length = formatElapsed(total);
  return { elapsed, length, spoken: `${elapsed} of ${length}` };
}

interface HeaderProps {
  caller: NamedNumber;
  /** The voicemail's length as the service gives it, in seconds. */
  lengthSeconds: unknown;
  player: Props['player'];
}

/** The title and the player, which stay in place while a long transcription scrolls below them. */
function PlayerHeader({ caller, lengthSeconds, player }: HeaderProps) {
  const { status, positionShare, soundLoading } = player;
  const colors = useColors();
  const times = playbackTimes(positionShare, status?.playableDurationMillis, lengthSeconds);
  return (
    <>
      <SheetTitle>{caller.name}</SheetTitle>
      {caller.number ? <SheetSubtitle>{caller.number}</SheetSubtitle> : null}
      <SheetDivider />
      {soundLoading ? <Spinner testID="voicemail-loading" accessibilityLabel="Loading recording" style={styles.spinner} /> : null}
      {status ? (
        <View style={styles.controls}>
          <PlayerButton playing={status.playing} onPlay={player.play} onPause={player.pause} />
          <Slider
            testID="voicemail-slider"
            style={styles.slider}
            accessibilityLabel="Playback position"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(positionShare)}
            // Said as a time, not as a share: "0:02 of 0:07".
            aria-valuetext={times.spoken}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(positionShare), text: times.spoken }}
            focusable
            {...sliderKeys(positionShare, player.seekTo)}
            minimumValue={0}
            maximumValue={100}
            step={1}
            value={positionShare}
            minimumTrackTintColor={colors.tint}
            thumbTintColor={colors.tint}
            onSlidingStart={player.startSeeking}
            onValueChange={player.followSlider}
            onSlidingComplete={player.seek}
          />
          {/* Shown; the slider says the same to screen readers. */}
          <Text testID="voicemail-times" aria-hidden importantForAccessibility="no" variant="caption" color="textSecondary" style={styles.times}>
            {`${times.elapsed} / ${times.length}`}
          </Text>
        </View>
      ) : null}
      <SheetDivider />
    </>
  );
}

// Arrow keys move by this much, Home and End go to either end (the browser's slider knows no keys).
const KEY_STEP = 5;

/** Keyboard use of the slider in the browser: each key press is a whole move, ending in a seek. */
function sliderKeys(share: number, seekTo: (value: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(e: { key: string; preventDefault(): void }) {
      const target = (
        {
          ArrowRight: share + KEY_STEP,
          ArrowUp: share + KEY_STEP,
          ArrowLeft: share - KEY_STEP,
          ArrowDown: share - KEY_STEP,
          Home: 0,
          End: 100,
        } as Record<string, number | undefined>
      )[e.key];
      if (target === undefined) return;
      e.preventDefault();
      seekTo(Math.min(100, Math.max(0, Math.round(target))));
    },
  };
}

/**
 * Play while paused, pause while playing: one button that changes, so the keyboard's focus stays
 * on it when a press turns it into the other.
 */
function PlayerButton({ playing, onPlay, onPause }: { playing: boolean; onPlay(): void; onPause(): void }) {
  const colors = useColors();
  return (
    <Pressable
      testID="voicemail-play-pause"
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      onPress={playing ? onPause : onPlay}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? colors.primaryPressed : colors.primary }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name={playing ? 'pause' : 'play'} size={28} color={colors.onFill} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  slider: { flex: 1, height: 44 },
  times: { fontVariant: ['tabular-nums'] },
  transcription: { lineHeight: 21, paddingHorizontal: 12, paddingVertical: 4 },
});
