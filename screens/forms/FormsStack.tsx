/*
 * Hands `FormsList` to `singleScreenStack` as the screen named "Forms".
 */
import { singleScreenStack } from '../singleScreenStack';
import { FormsList } from './FormsList';

export const FormsStack = singleScreenStack('Forms', FormsList);
