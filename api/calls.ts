import { Received } from './enum';
import { DeviceTypes, FlowChannels, SessionDirections } from './enums-app';
import { defineRecord, defineRequest, EntityInfo, FieldSet, ListRequest, ListRequestFields, ListResponse, shape } from './record';

/** Sessions of calls, the device's push token, call history and the user's phone numbers. */

/** A session of the service: what the display rules read of an incoming or outgoing call. */
export interface SessionInfo {
  id?: string;
  direction?: Received<typeof SessionDirections>;
  endpointId?: string;
  destination?: string;
  toAddress?: string;
  fromAddress?: string;
  fromName?: string;
  callbackNumber?: string;
  wasMissed?: boolean;
  /** A date-time text; read it with `parseServiceDate`. */
  dateCreated?: string;
  [field: string]: unknown;
}
export const SessionInfo = defineRecord<SessionInfo>('SessionInfo', EntityInfo);

/** The items of the call history carry a session's fields; they have no record type of their own. */
export type CallHistoryEntry = SessionInfo;

/** An item of the user's phone numbers; its `id` is the phone-number endpoint. */
export interface PhoneNumberItem {
  id?: string;
  phoneNumber?: string;
  [field: string]: unknown;
}

export type DeviceTokenInfo = FieldSet;
export const DeviceTokenInfo = defineRecord<DeviceTokenInfo>('DeviceTokenInfo');

export const GetSession = defineRequest<{ sessionId?: string }, SessionInfo>(
  'GetSession',
  'GET',
  shape.record(SessionInfo),
);
export type GetSession = InstanceType<typeof GetSession>;

export const NewDeviceToken = defineRequest<{ deviceType?: DeviceTypes; token?: string }, DeviceTokenInfo>(
  'NewDeviceToken',
  'POST',
  shape.record(DeviceTokenInfo),
);
export type NewDeviceToken = InstanceType<typeof NewDeviceToken>;

export interface NewSessionFields {
  channel?: FlowChannels;
  destination?: string;
  direction?: SessionDirections;
}
export const NewSession = defineRequest<NewSessionFields, SessionInfo>('NewSession', 'POST', shape.record(SessionInfo));
export type NewSession = InstanceType<typeof NewSession>;

/** Transfers a call to another number. */
export const RedirectSession = defineRequest<{ sessionId?: string; destination?: string }, void>(
  'RedirectSession',
  'POST',
  shape.none(),
);
export type RedirectSession = InstanceType<typeof RedirectSession>;

/** `callSid` is left out when the voice service gave the call no identifier. */
export const EndSession = defineRequest<{ sessionId?: string; callSid?: string }, void>(
  'EndSession',
  'DELETE',
  shape.none(),
);
export type EndSession = InstanceType<typeof EndSession>;

export interface AppGetCallHistoryFields extends ListRequestFields {
  accountId?: string;
  customerId?: string;
}
export const AppGetCallHistory = defineRequest<AppGetCallHistoryFields, ListResponse<CallHistoryEntry>>(
  'AppGetCallHistory',
  'GET',
  shape.list<CallHistoryEntry>(),
  ListRequest,
);
export type AppGetCallHistory = InstanceType<typeof AppGetCallHistory>;

export interface AppGetPhoneNumbersFields extends ListRequestFields {
  accountId?: string;
  customerId?: string;
}
export const AppGetPhoneNumbers = defineRequest<AppGetPhoneNumbersFields, ListResponse<PhoneNumberItem>>(
  'AppGetPhoneNumbers',
  'GET',
  shape.list<PhoneNumberItem>(),
  ListRequest,
);
export type AppGetPhoneNumbers = InstanceType<typeof AppGetPhoneNumbers>;
