/*
 * Declares the requests that create, upload, read, list, change and delete files. `FileInfo` is
 * imported as a value, not only as a type, because `shape.record` needs it while this module
 * loads.
 */
import { defineRecord, defineRequest, ListRequest, shape } from './record';
import { FileInfo } from './voicemail';

/** Files other than the voicemail of the app. */

export const GetFileInfoResponse = defineRecord('GetFileInfoResponse');
export const GetMyFilesResponse = defineRecord('GetMyFilesResponse');

export const NewFile = defineRequest('NewFile', 'POST', shape.record(FileInfo));
export const UploadFile = defineRequest('UploadFile', 'POST', shape.record(FileInfo));
export const AppUploadFile = defineRequest('AppUploadFile', 'POST', shape.record(FileInfo));
export const GetFile = defineRequest('GetFile', 'GET', shape.record(FileInfo));
/**
 * This lookup and `GetMyFiles` go out as POST despite their names, whereas `GetFile` is a GET.
 */
export const GetFileInfo = defineRequest('GetFileInfo', 'POST', shape.record(GetFileInfoResponse));
export const GetMyFiles = defineRequest('GetMyFiles', 'POST', shape.record(GetMyFilesResponse));
export const ListFiles = defineRequest('ListFiles', 'GET', shape.list(), ListRequest);
export const PatchFile = defineRequest('PatchFile', 'PATCH', shape.record(FileInfo));
export const DeleteFile = defineRequest('DeleteFile', 'DELETE', shape.none());
