import { EmptyScreen } from '../placeholder';
import { singleScreenStack } from '../singleScreenStack';

export const VoicemailStack = singleScreenStack('Voicemail', EmptyScreen);
