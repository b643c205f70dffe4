export type PushPermission = 'granted' | 'denied' | 'notDetermined';

/** A data message of the push service. */
export interface PushMessage {
  /** The notification's id, where the platform gives one. */
  id?: string;
  data: Record<string, string>;
  title?: string;
  body?: string;
  imageUrl?: string;
}

export interface PushAdapter {
  /** The permission state without asking. */
  permission(): Promise<PushPermission>;
  /** Asks the user where the system still may; gives the resulting state. */
  requestPermission(): Promise<PushPermission>;
  /** Brings the messaging client up (registration with the push service). */
  initialize(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification launched the app from the terminated state. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Runs for data messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * The notifications still shown in the system's list (messages that arrived while the app was in the
   * background), where the platform can list them.
   */
  deliveredMessages?(): Promise<PushMessage[]>;
}
