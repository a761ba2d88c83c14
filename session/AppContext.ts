import { createContext, useContext } from 'react';
import type { ServiceClient } from '../api/client';
import type { DeviceTypes } from '../api/enums-app';
import type { AppConfig, AppSettings, UserInfo } from '../api/session';
import type { CheckTroubleCause } from './sessionMachine';

/** A sign-in stored from before that the service did not confirm: why, and whether it is being checked again. */
export interface SignInTrouble {
  cause: CheckTroubleCause;
  checking: boolean;
}

/** The application-wide record of the session that every screen reads. */
export interface AppContextValue {
  serviceClient?: ServiceClient;
  authenticated: boolean;
  /** False while requests to the service get no answer at all. */
  serviceReachable: boolean;
  userInfo?: UserInfo;
  appConfig?: AppConfig;
  settings?: AppSettings;
  deviceType?: DeviceTypes;
  accountId: string;
  customerId: string;
  accountIds: string[];
  customerIds: string[];
  logoUri: string;
  isDev: boolean;
  isRureruDedidCustomer: boolean;
  /** Set while a stored sign-in is kept unconfirmed: the app shows why and offers another try. */
  signInTrouble?: SignInTrouble;
  unreadMessageCount: number;
  setUnreadConversations(ids: string[]): void;
  setConversationUnread(conversationId: string, unread: boolean): void;
  toast(title: string, message: string, kind?: string): void;
  /** Asks first; "Confirm" (or `confirmTitle`, the action's own name) runs the action, "Cancel" does not. */
  confirm(title: string, message: string, action: () => void, confirmTitle?: string): void;
  signOut(): void;
  refreshAuth(): void;
  setAccountId(id: string): void;
  setCustomerId(id: string): void;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used inside AppContextProvider');
  return value;
}
