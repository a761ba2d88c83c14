import { FileTypes } from './enums-app';
import { defineRecord, defineRequest, EntityInfo, ListRequest, ListRequestFields, ListResponse, shape } from './record';

/** Voicemail: the voice-message files of the account. */

export interface FileInfo {
  id?: string;
  /** The address of the recording. */
  uri?: string;
  fromAddress?: string;
  /** Seconds. */
  recordingDuration?: number;
  /** A date-time text; read it with `parseServiceDate`. */
  dateCreated?: string;
  transcription?: string;
  [field: string]: unknown;
}
export const FileInfo = defineRecord<FileInfo>('FileInfo', EntityInfo);

export interface AppGetFilesFields extends ListRequestFields {
  accountId?: string;
  customerId?: string;
  type?: FileTypes;
  /** ISO 8601 in UTC with milliseconds; `sixMonthsBefore` makes it. */
  dateCreatedStart?: string;
}
export const AppGetFiles = defineRequest<AppGetFilesFields, ListResponse<FileInfo>>(
  'AppGetFiles',
  'GET',
  shape.list<FileInfo>(),
  ListRequest,
);
export type AppGetFiles = InstanceType<typeof AppGetFiles>;

export const AppDeleteFile = defineRequest<{ accountId?: string; customerId?: string; fileId?: string }, void>(
  'AppDeleteFile',
  'DELETE',
  shape.none(),
);
export type AppDeleteFile = InstanceType<typeof AppDeleteFile>;
