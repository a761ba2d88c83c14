/*
 * Wraps the `Recents` screen in a stack of its own.
 */
import { singleScreenStack } from '../singleScreenStack';
import { Recents } from './Recents';

export const RecentsStack = singleScreenStack('Recents', Recents);
