import { EmptyScreen } from '../placeholder';
import { singleScreenStack } from '../singleScreenStack';

export const RecentsStack = singleScreenStack('Recents', EmptyScreen);
