import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The Messaging tab's routes and their parameters. */
export type MessagingParamList = {
  /**
   * `compose`: a number to start a new message to. `messageTo`: a number to message, in its
   * conversation when there is one, else in a new message; the sheets that show numbers send it.
   */
  Messaging: { compose?: string | number; messageTo?: string } | undefined;
  /** `id`: a conversation id, passed on unchanged. */
  Conversation: { id?: string };
};

export type MessagingScreenProps<R extends keyof MessagingParamList> = NativeStackScreenProps<MessagingParamList, R>;

/** Device-store keys that the conversations screen owns. */
export const SMS_ENDPOINT_ID_KEY = 'smsEndpointId';
export const SMS_RECIPIENT_KEY = 'smsRecipient';

/** Every loop of the tab waits this long after an answer before asking again. */
export const REFRESH_PERIOD_MS = 5000;
