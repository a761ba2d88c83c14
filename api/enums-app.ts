/*
 * Defines text enumerations whose members equal their own names, so DeviceTypes.iOS is the text
 * 'iOS'. Each const is paired with a type of the same name, so one import serves both as a value
 * and as an annotation.
 */
import { EnumValue, textEnum } from './enum';

/** Enumerations that the application sends or compares. */

export const DeviceTypes = textEnum(['Web', 'iOS', 'Android']);
export type DeviceTypes = EnumValue<typeof DeviceTypes>;

export const FlowChannels = textEnum(['Voice', 'Chat', 'Fax']);
export type FlowChannels = EnumValue<typeof FlowChannels>;

export const SessionDirections = textEnum(['Incoming', 'Outgoing']);
export type SessionDirections = EnumValue<typeof SessionDirections>;

/**
 * Holds the same texts as SessionDirections, so TypeScript accepts either type for the other.
 */
export const MessageDirections = textEnum(['Incoming', 'Outgoing']);
export type MessageDirections = EnumValue<typeof MessageDirections>;

export const FileTypes = textEnum(['Upload', 'VoiceMessage', 'CallRecording', 'Fax', 'Attachment']);
export type FileTypes = EnumValue<typeof FileTypes>;

export const SortOrders = textEnum(['Ascend', 'Descend']);
export type SortOrders = EnumValue<typeof SortOrders>;
