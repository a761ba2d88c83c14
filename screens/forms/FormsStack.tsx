import { EmptyScreen } from '../placeholder';
import { singleScreenStack } from '../singleScreenStack';

export const FormsStack = singleScreenStack('Forms', EmptyScreen);
