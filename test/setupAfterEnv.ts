import { loadIconFont } from '../ui/icons';
import { fakeAddressBook } from './fakeAddressBook';
import { fakeAudio, fakeCallSounds, fakeTones } from './fakeAudio';
import { fakeConstants, fakeLinks, fakeNotifications, fakeProximity, fakePush } from './fakeSeams';
import { fakeVoice } from './fakeVoice';
import { restoreWindowSize } from './windowSize';

// The icon font is there before a suite starts, as it is once the app has drawn its first screen;
// otherwise each icon would redraw itself when the font arrives, between the steps of a test.
beforeAll(() => loadIconFont());

// Every test starts from fresh fakes at the device's seams (test/setup.ts).
beforeEach(() => {
  for (const fake of [fakeVoice, fakePush, fakeProximity, fakeConstants, fakeNotifications, fakeLinks, fakeAddressBook, fakeAudio, fakeTones, fakeCallSounds]) {
    fake.reset();
  }
});
// A test that resizes the window leaves the next one the size they all start with.
afterEach(() => restoreWindowSize());
