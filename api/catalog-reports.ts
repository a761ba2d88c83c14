/*
 * Defines the records and requests for reports, the call-centre dashboard, usage and billing. The
 * requests that create a report share one pattern, a POST built on ReportRequest and answered by a
 * ReportInfo, while separate requests list, download and delete reports. Records stand first
 * because the requests read them while the module loads.
 */
import { defineRecord, defineRequest, ReportRequest, shape } from './record';

/** Reports, the call-centre dashboard, usage and billing. */

export const ReportInfo = defineRecord('ReportInfo');
export const ListReportsResponse = defineRecord('ListReportsResponse');
export const CallCenterDashboard = defineRecord('CallCenterDashboard');
export const CallCenterDashboardAgent = defineRecord('CallCenterDashboardAgent');
export const CallCenterDashboardCall = defineRecord('CallCenterDashboardCall');
export const CallCenterDashboardQueue = defineRecord('CallCenterDashboardQueue');
export const UsageRecordInfo = defineRecord('UsageRecordInfo');
export const BillingItem = defineRecord('BillingItem');
export const BillingSettings = defineRecord('BillingSettings');

/**
 * The ten report requests from here to SyncPhoneNumbersReport differ only in their name, so a
 * field added to ReportRequest concerns all of them.
 */
export const AgentStateReport = defineRequest('AgentStateReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const BillingReport = defineRequest('BillingReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const CallCenterAbandonReport = defineRequest('CallCenterAbandonReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const CallCenterDetailReport = defineRequest('CallCenterDetailReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const CallCenterReport = defineRequest('CallCenterReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const CdrReport = defineRequest('CdrReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const CustomMetricReport = defineRequest('CustomMetricReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const EndpointsReport = defineRequest('EndpointsReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const MissedCallReport = defineRequest('MissedCallReport', 'POST', shape.record(ReportInfo), ReportRequest);
export const SyncPhoneNumbersReport = defineRequest('SyncPhoneNumbersReport', 'POST', shape.record(ReportInfo), ReportRequest);
/**
 * Answers with its own ListReportsResponse and has no ListRequest base, so it does not follow the
 * shape.list() pattern of ListNotifications or ListUsers.
 */
export const ListReports = defineRequest('ListReports', 'GET', shape.record(ListReportsResponse));
export const DownloadReport = defineRequest('DownloadReport', 'GET', shape.none());
export const DeleteReport = defineRequest('DeleteReport', 'DELETE', shape.none());
/**
 * A POST in spite of its name: the second argument sets the HTTP method, not the Get prefix.
 */
export const GetCallCenterDashboard = defineRequest('GetCallCenterDashboard', 'POST', shape.record(CallCenterDashboard));
/**
 * shape.array() is given no record here, so nothing in this declaration ties the elements to
 * UsageRecordInfo.
 */
export const ListUsageRecords = defineRequest('ListUsageRecords', 'GET', shape.array());
export const NewBillable = defineRequest('NewBillable', 'POST', shape.none());
