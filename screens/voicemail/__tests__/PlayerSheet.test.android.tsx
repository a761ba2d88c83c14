import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StaticContacts } from '../../../test/contacts';
import { PlayerSheet } from '../PlayerSheet';
import type { useVoicemailPlayer } from '../useVoicemailPlayer';

type Player = ReturnType<typeof useVoicemailPlayer>;

// On Android the slider is the system's: TalkBack reads its value and moves it; no keys of ours.
it('names the slider with its position as a time, takes no key handler of its own, and seeks where it is let go', () => {
  const player = {
    status: { playing: false },
    positionShare: 42.4,
    soundLoading: false,
    seeking: false,
    play: jest.fn(),
    pause: jest.fn(),
    startSeeking: jest.fn(),
    followSlider: jest.fn(),
    seek: jest.fn(),
    seekTo: jest.fn(),
  } as unknown as Player;
  render(
    <StaticContacts contacts={[]}>
      <PlayerSheet
        voicemail={{ id: 'vm-1', fromAddress: '+15557654321', recordingDuration: 10 }}
        player={player}
        onClose={() => undefined}
        onDelete={() => undefined}
        onCallBack={() => undefined}
        onMessage={() => undefined}
      />
    </StaticContacts>,
  );
  const slider = screen.getByLabelText('Playback position');
  expect([slider.props['aria-valuenow'], slider.props.onKeyDown]).toEqual([42, undefined]);
  // TalkBack says the position as a time, of the length the service gave while the player knows none.
  expect(slider.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42, text: '0:04 of 0:10' });
  fireEvent(slider, 'slidingComplete', 60);
  expect(player.seek).toHaveBeenCalledWith(60);
  expect(player.seekTo).not.toHaveBeenCalled();
});
