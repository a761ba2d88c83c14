/** Browser: the simulator's push socket. */
export { pushMessaging } from './simPush';
