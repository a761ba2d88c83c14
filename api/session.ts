/*
 * Pairs each sign-in, status and configuration call with the record that holds its answer. A
 * request class fixes its type name, HTTP method and response shape, so an instance carries all
 * three and its `createResponse()` yields an empty record of the right class. Names are shared by
 * a type and a constant, so one import serves both annotations and `new`.
 */
import { DeviceTypes } from './enums-app';
import { Received } from './enum';
import { defineRecord, defineRequest, FieldSet, shape } from './record';

/** Sign-in, sign-in status and the signed-in user's configuration. */

export interface UserInfo {
  isAuthenticated?: boolean;
  roles?: string[];
  /**
   * Construction copies whatever fields it is given, so undeclared ones are kept; they read as
   * `unknown` and must be narrowed before use.
   */
  [field: string]: unknown;
}
export const UserInfo = defineRecord<UserInfo>('UserInfo');

export type AppSettings = FieldSet;
export const AppSettings = defineRecord<AppSettings>('AppSettings');

export interface AppConfig {
  accountId?: string;
  customerId?: string;
  appSettings?: AppSettings;
  accessToken?: string;
  endpointId?: string;
  [field: string]: unknown;
}
export const AppConfig = defineRecord<AppConfig>('AppConfig');

export interface AppSystemSettingsInfo {
  isRureruDedidCustomer?: boolean;
  [field: string]: unknown;
}
export const AppSystemSettingsInfo = defineRecord<AppSystemSettingsInfo>('AppSystemSettingsInfo');

export interface AppGetLogoResponse {
  logoUri?: string;
  [field: string]: unknown;
}
export const AppGetLogoResponse = defineRecord<AppGetLogoResponse>('AppGetLogoResponse');

export type AuthenticateResponse = FieldSet;
export const AuthenticateResponse = defineRecord<AuthenticateResponse>('AuthenticateResponse');

export interface AuthenticateFields {
  /**
   * The `string & {}` member admits any other provider text while editors still suggest the two
   * literals; a plain `string` would absorb them.
   */
  provider?: 'credentials' | 'logout' | (string & {});
  userName?: string;
  password?: string;
  rememberMe?: boolean;
}
export const Authenticate = defineRequest<AuthenticateFields, AuthenticateResponse>(
  'Authenticate',
  'POST',
  shape.record(AuthenticateResponse),
);
export type Authenticate = InstanceType<typeof Authenticate>;

/**
 * Declares no request fields of its own. Before an answer is filled in, `createResponse()` gives a
 * `UserInfo` whose `isAuthenticated` is undefined, not false.
 */
export const GetAuthStatus = defineRequest<object, UserInfo>('GetAuthStatus', 'GET', shape.record(UserInfo));
export type GetAuthStatus = InstanceType<typeof GetAuthStatus>;

export const GetAppConfig = defineRequest<{ deviceType?: Received<typeof DeviceTypes>; sandbox?: boolean }, AppConfig>(
  'GetAppConfig',
  'GET',
  shape.record(AppConfig),
);
export type GetAppConfig = InstanceType<typeof GetAppConfig>;

export const AppGetSystemSettings = defineRequest<{ accountId?: string; customerId?: string }, AppSystemSettingsInfo>(
  'AppGetSystemSettings',
  'GET',
  shape.record(AppSystemSettingsInfo),
);
export type AppGetSystemSettings = InstanceType<typeof AppGetSystemSettings>;

export const AppGetLogo = defineRequest<{ accountId?: string }, AppGetLogoResponse>(
  'AppGetLogo',
  'GET',
  shape.record(AppGetLogoResponse),
);
export type AppGetLogo = InstanceType<typeof AppGetLogo>;
