/*
 * Builds frozen lookup objects for the service's remaining enumerations, nearly all of them
 * textual. In those each member's value is its name, so a spelling is the wire value itself, and
 * renaming a member changes what it matches. Position carries no number, so reordering leaves the
 * values alone. The text enumerations export no type of their own; an annotation needs
 * EnumValue<typeof X>. The two numeric ones at the end can be read both ways and do export a type.
 */
import { numericEnum, NumericEnumValue, textEnum } from './enum';

/**
 * The remaining enumerations of the service. The application sends and compares none of them;
 * records that carry them hold whatever the service sent.
 */

export const ValueSources = textEnum([
  'Value', 'Flow', 'System', 'Customer', 'Session', 'Endpoint', 'Expression', 'User',
]);
export const TagColors = textEnum([
  'Magenta', 'Red', 'Volcano', 'Orange', 'Gold', 'Lime', 'Green', 'Cyan', 'Blue', 'GeekBlue', 'Purple',
]);
export const QueueWaitMusicModes = textEnum(['Audio', 'Text']);
export const AppContactTypes = textEnum(['User', 'Team', 'Contact']);
export const SettingsObjectTypes = textEnum(['Endpoint', 'Customer']);
export const SimpleSchedulingRuleTypes = textEnum(['Always', 'CustomerState', 'Time']);
/**
 * The values are texts, not numbers, so they never equal the result of Date.getUTCDay(). The
 * listing order does match it: Object.keys(DayOfWeek)[1] is 'Monday', and getUTCDay() gives 1 for
 * a Monday.
 */
export const DayOfWeek = textEnum(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
export const SchedulingRuleFrequency = textEnum([
  'None', 'Secondly', 'Minutely', 'Hourly', 'Daily', 'Weekly', 'Monthly', 'Yearly',
]);
export const IntegrationStatuses = textEnum(['NotConfigured', 'Error', 'OK']);
export const IntegrationFeatures = textEnum(['CrmSync', 'OAuth2']);
export const IntegrationTypes = textEnum(['RureruDedid', 'OfficeRnd', 'Zoho']);
/**
 * 'Error' also appears in IntegrationStatuses. Both are the same plain text, so neither a
 * comparison nor the compiler can tell which enumeration a value came from.
 */
export const ReportStatuses = textEnum(['Queued', 'Running', 'Completed', 'Error']);
export const PresenceStatuses = textEnum(['Free', 'OnPhone']);
export const NotificationTypes = textEnum(['Email', 'Sms', 'Push', 'IncomingCall', 'OutgoingCall']);
export const ActionUrlHttpMethods = textEnum(['GET', 'POST']);
export const UserModes = textEnum(['SoftPhone', 'Sip', 'Flow', 'DataOnly', 'ThirdParty']);
export const EndpointFlowSchedules = textEnum(['Always', 'Scheduled', 'Simple']);
/**
 * Keep the spellings exactly as they are, SouthAmericaSanPaolo included: a corrected name would be
 * a different text and no longer match the old one.
 */
export const TwilioSipRegions = textEnum([
  'NorthAmericaVirginia', 'NorthAmericaOregon', 'EuropeIreland', 'EuropeFrankfurt', 'AsiaPacificSingapore',
  'AsiaPacificTokyo', 'AsiaPacificSydney', 'SouthAmericaSanPaolo',
]);
export const UserManagerRoles = textEnum(['None', 'Manager', 'VoicemailAndCallHistory', 'Custom']);
export const DashboardPermissions = textEnum([
  'ViewFiles', 'ViewNotifications', 'ViewSessions', 'ViewEndpoints', 'ViewReports', 'ViewCustomers',
  'ViewFlows',
]);
export const UserDataFieldModes = textEnum(['Hidden', 'ReadOnly', 'ReadWrite']);
export const CustomerVisibility = textEnum(['None', 'CurrentCustomer', 'CurrentAndChildCustomers']);
export const ListUpdateModes = textEnum(['Replace', 'AddOrUpdate', 'Remove']);
export const ThirdPartyPhoneSystemTypes = textEnum(['Demo', 'Sip']);
export const TransportTypes = textEnum(['UDP', 'TLS', 'TCP', 'PERS']);
export const DtmfMethods = textEnum(['RFC2833', 'INFO']);
/**
 * The Unused_ entries are ordinary members whose values are those very texts. As no numbers are
 * assigned, they hold no place for the members after them: Team stays 'Team' with or without them.
 */
export const EndpointTypes = textEnum([
  'PhoneNumber', 'User', 'FaxNumber', 'EmailAddress', 'Unused_1', 'Unused_2', 'Unused_3', 'Unused_4',
  'Unused_5', 'Team',
]);
/**
 * Several names, among them User, Team, Endpoint and Customer, also occur in other enumerations
 * here with equal texts, so a bare value needs the field it came from to be understood.
 */
export const ValueTypes = textEnum([
  'NotSpecified', 'String', 'Boolean', 'Number', 'List', 'Struct', 'Transition', 'Custom', 'Date',
  'AudioFile', 'TimeZoneId', 'PhoneNumber', 'User', 'Endpoint', 'Time', 'File', 'FaxNumber', 'EmailAccount',
  'Customer', 'Flow', 'Team', 'FlowReference', 'Integration',
]);
export const FlowRoles = textEnum(['UI', 'Reference', 'PhoneNumberRouting', 'UserDialOut', 'FaxNumberRouting']);
export const FlowNodeCategories = textEnum([
  'General', 'Voice', 'Logic', 'DateAndTime', 'Audio', 'Messaging', 'Assistant', 'Flows', 'Fax', 'Network',
  'Cookies', 'CallCenter',
]);
export const UIHints = textEnum(['None', 'LargeText', 'InlineForm', 'Password', 'InlineStruct']);
export const DataFieldUniqueness = textEnum(['NotUnique', 'Unique', 'UniqueToCustomer']);
/**
 * The names are not built by one strict pattern: Miguel has Latin_American but Penelope has
 * Latina_American, and Man and Woman have no prefix. Look voices up whole rather than composing a
 * name from its parts.
 */
export const SayVoices = textEnum([
  'Man', 'Woman', 'Polly_Mads_Danish_Male', 'Polly_Naja_Danish_Female', 'Polly_Lotte_Dutch_Female',
  'Polly_Ruben_Dutch_Male', 'Polly_Nicole_Australian_Female', 'Polly_Russell_Australian_Male',
  'Polly_Amy_British_Female', 'Polly_Brian_British_Male', 'Polly_Emma_British_Female',
  'Polly_Raveena_Indian_Female', 'Polly_Ivy_US_Female', 'Polly_Joanna_US_Female', 'Polly_Joey_US_Male',
  'Polly_Justin_US_Male', 'Polly_Kendra_US_Female', 'Polly_Kimberly_US_Female', 'Polly_Matthew_US_Male',
  'Polly_Salli_US_Female', 'Polly_Geraint_Welsh_Male', 'Polly_Celine_French_Female',
  'Polly_Mathieu_French_Male', 'Polly_Chantal_French_Canadian_Female', 'Polly_Hans_German_Male',
  'Polly_Marlene_German_Female', 'Polly_Vicki_German_Female', 'Polly_Dora_Iceland_Female',
  'Polly_Karl_Iceland_Male', 'Polly_Carla_Italian_Female', 'Polly_Giorgio_Italian_Male',
  'Polly_Mizuki_Japanese_Female', 'Polly_Takumi_Japanese_Male', 'Polly_Liv_Norwegian_Female',
  'Polly_Jacek_Polish_Male', 'Polly_Jan_Polish_Female', 'Polly_Ewa_Polish_Female',
  'Polly_Maja_Polish_Female', 'Polly_Ricardo_Portuguese_Male', 'Polly_Vitoria_Portuguese_Female',
  'Polly_Cristiano_Portuguese_Male', 'Polly_Inese_Portuguese_Female', 'Polly_Carmen_Romanian_Female',
  'Polly_Maxim_Russian_Male', 'Polly_Tatyana_Russian_Female', 'Polly_Conchita_Spanish_Female',
  'Polly_Enrique_Spanish_Male', 'Polly_Miguel_Latin_American_Male', 'Polly_Penelope_Latina_American_Female',
  'Polly_Astrid_Swedish_Female', 'Polly_Filiz_Turkish_Male', 'Polly_Gwyneth_Welsh_Female',
]);

/** Numeric enumerations: each name maps to its number and each number back to its name. */
export const AudioCodecTypes = numericEnum({
  PCMU: 0, GSM: 3, PCMA: 8, G722: 9, G729: 18, ILBC: 97, AMR: 98, AMRWB: 99, SPEEX: 100, DTMF: 101,
  SPEEXWB: 102, ISACWB: 103, ISACSWB: 104, OPUS: 105, G7221: 121, NONE: -1,
});
/**
 * A union of the listed numbers, without the names. AudioCodecTypes.PCMA is 8 and
 * AudioCodecTypes[8] is 'PCMA'; the negative member works too, as AudioCodecTypes[-1] is 'NONE'. A
 * new member needs a number of its own, or it would replace the name stored under the shared one.
 */
export type AudioCodecTypes = NumericEnumValue<typeof AudioCodecTypes>;

/** Bit flags; a combination is the sum of its flags and has no name of its own. */
export const CacheControl = numericEnum({
  None: 0, Public: 1, Private: 2, MustRevalidate: 4, NoCache: 8, NoStore: 16, NoTransform: 32, ProxyRevalidate: 64,
});
/**
 * Covers the eight listed numbers only. Private with NoCache is 2 + 8 = 10, which TypeScript types
 * as number and will not accept here without a cast; CacheControl[10] is undefined. Test a
 * combination bit by bit: 10 & 8 is 8, so NoCache is set, while 10 & 4 is 0. None is 0 and cannot
 * be found by such a test.
 */
export type CacheControl = NumericEnumValue<typeof CacheControl>;
