import { createNavigationContainerRef } from '@react-navigation/native';

/** Lets providers outside any screen navigate, such as when a notification is opened. */
export const navigationRef = createNavigationContainerRef();
