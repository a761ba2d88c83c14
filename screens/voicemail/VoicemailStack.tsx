/*
 * Gives the voicemail screen a single-screen stack named 'Voicemail'.
 */
import { singleScreenStack } from '../singleScreenStack';
import { VoicemailScreen } from './VoicemailScreen';

export const VoicemailStack = singleScreenStack('Voicemail', VoicemailScreen);
