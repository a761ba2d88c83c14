/** Browser: the simulator's voice service. */
export { createVoiceClient, isTokenRefusal, requestRecordPermission } from './simVoice';
