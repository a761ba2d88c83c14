import { EmptyScreen } from '../placeholder';
import { singleScreenStack } from '../singleScreenStack';

export const ContactsStack = singleScreenStack('Contacts', EmptyScreen);
