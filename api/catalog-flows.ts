/*
 * Declares the records that describe flows, nodes, parameters and schedules, and the requests that
 * work on them. Requests that create, read, change or copy a flow answer with `FlowInfo`, while
 * deleting, restarting and messaging one declare no answer.
 */
import { DataField, defineRecord, defineRequest, EntityInfo, ListRequest, shape } from './record';

/** Call flows, their nodes and parameters, schedules and flow packages. */

export const FlowInfo = defineRecord('FlowInfo', EntityInfo);
/**
 * Built on `DataField`, whereas `NodeParameter` has no base, so the two kinds of parameter are not
 * interchangeable.
 */
export const FlowParameter = defineRecord('FlowParameter', DataField);
export const FlowExit = defineRecord('FlowExit');
export const FlowNode = defineRecord('FlowNode');
export const FlowNodeSpec = defineRecord('FlowNodeSpec');
export const FlowNodeUI = defineRecord('FlowNodeUI');
export const FlowUI = defineRecord('FlowUI');
export const NodeParameter = defineRecord('NodeParameter');
export const NodeParameterMap = defineRecord('NodeParameterMap');
export const GetParameterFieldNamesResponse = defineRecord('GetParameterFieldNamesResponse');
export const GetParameterField = defineRecord('GetParameterField');
export const Value = defineRecord('Value');
export const Struct = defineRecord('Struct');
export const DataType = defineRecord('DataType');
export const QueueWaitMusic = defineRecord('QueueWaitMusic');
export const Schedule = defineRecord('Schedule');
export const ScheduleDay = defineRecord('ScheduleDay');
export const ScheduledFlow = defineRecord('ScheduledFlow');
export const SchedulingRule = defineRecord('SchedulingRule');
export const TestScheduleResponse = defineRecord('TestScheduleResponse');
export const PackageInfo = defineRecord('PackageInfo');

export const NewFlow = defineRequest('NewFlow', 'POST', shape.record(FlowInfo));
export const GetFlow = defineRequest('GetFlow', 'GET', shape.record(FlowInfo));
export const ListFlows = defineRequest('ListFlows', 'GET', shape.list(), ListRequest);
export const AppGetFlows = defineRequest('AppGetFlows', 'GET', shape.list(), ListRequest);
export const PatchFlow = defineRequest('PatchFlow', 'PATCH', shape.record(FlowInfo));
export const CopyFlow = defineRequest('CopyFlow', 'POST', shape.record(FlowInfo));
export const DeleteFlow = defineRequest('DeleteFlow', 'DELETE', shape.none());
export const RestartFlow = defineRequest('RestartFlow', 'POST', shape.none());
export const NewFlowMessage = defineRequest('NewFlowMessage', 'POST', shape.none());
/**
 * Uses `shape.array()` without `ListRequest`, unlike the flow lists above. A bare array would not
 * pass `listItems`: `recordOf` refuses it with "the answer is a list, not a record". `usableList`
 * takes an array directly.
 */
export const ListAvailableNodes = defineRequest('ListAvailableNodes', 'GET', shape.array());
export const GetParameterFieldNames = defineRequest('GetParameterFieldNames', 'GET', shape.record(GetParameterFieldNamesResponse));
/**
 * Answers with the `Schedule` record itself, with no response record around it as `TestSchedule`
 * has.
 */
export const GetInheritedSchedule = defineRequest('GetInheritedSchedule', 'GET', shape.record(Schedule));
export const TestSchedule = defineRequest('TestSchedule', 'POST', shape.record(TestScheduleResponse));
export const ExportPackage = defineRequest('ExportPackage', 'GET', shape.record(PackageInfo));
/**
 * Declares no answer, so what an import created has to be fetched by another request, such as
 * `ListFlows`.
 */
export const ImportPackage = defineRequest('ImportPackage', 'POST', shape.none());
