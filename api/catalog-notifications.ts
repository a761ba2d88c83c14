/*
 * Builds the record and request definitions for notifications, alerts and push messages as the
 * module loads. The records must stay above the requests: ResendNotification passes
 * NotificationInfo to shape.record at once, and reading a const before its own line throws.
 */
import { defineRecord, defineRequest, EntityInfo, ListRequest, shape } from './record';

/** Notifications, alerts and push messages. */

export const NotificationInfo = defineRecord('NotificationInfo', EntityInfo);
export const NotificationRecipientInfo = defineRecord('NotificationRecipientInfo');
export const AlertInfo = defineRecord('AlertInfo');
export const PushNotification = defineRecord('PushNotification');

export const ListNotifications = defineRequest('ListNotifications', 'GET', shape.list(), ListRequest);
export const ResendNotification = defineRequest('ResendNotification', 'POST', shape.record(NotificationInfo));
/**
 * Declared as a GET with shape.none(), so unlike ResendNotification it promises no
 * NotificationInfo to the caller.
 */
export const ResendNotificationPublic = defineRequest('ResendNotificationPublic', 'GET', shape.none());
export const ListAlerts = defineRequest('ListAlerts', 'GET', shape.array());
export const DeleteDeviceToken = defineRequest('DeleteDeviceToken', 'DELETE', shape.none());
export const SendTestEmail = defineRequest('SendTestEmail', 'POST', shape.none());
export const GetServerEventsInfo = defineRequest('GetServerEventsInfo', 'GET', shape.none());
