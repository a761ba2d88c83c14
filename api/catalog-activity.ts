/*
 * Declares the requests for home figures, schedule information, activity and log entries, with the
 * records that go with them. Single answers name their record through `shape.record`, while the
 * lists are built on `ListRequest` and name no item type.
 */
import { defineRecord, defineRequest, EntityInfo, ListRequest, shape } from './record';

/** Activity, the log and the home screen's figures. */

export const AppHomeInformation = defineRecord('AppHomeInformation');
export const AppHomeCallMetric = defineRecord('AppHomeCallMetric');
export const AppScheduleInformation = defineRecord('AppScheduleInformation');
export const LogEntryInfo = defineRecord('LogEntryInfo', EntityInfo);

export const AppGetHomeInformation = defineRequest('AppGetHomeInformation', 'GET', shape.record(AppHomeInformation));
export const AppGetScheduleInformation = defineRequest('AppGetScheduleInformation', 'GET', shape.record(AppScheduleInformation));
export const AppGetActivity = defineRequest('AppGetActivity', 'GET', shape.list(), ListRequest);
export const GetActivity = defineRequest('GetActivity', 'GET', shape.list(), ListRequest);
/**
 * Sent as a DELETE with no answer declared, so a caller must update its own list afterwards.
 */
export const DismissActivity = defineRequest('DismissActivity', 'DELETE', shape.none());
export const ListLogEntries = defineRequest('ListLogEntries', 'GET', shape.list(), ListRequest);
