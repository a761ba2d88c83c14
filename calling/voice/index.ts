/** Browser: the simulator's voice service. */
export { createVoiceClient, requestRecordPermission } from './simVoice';
