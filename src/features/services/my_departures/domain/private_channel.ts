/** What the sent-parcels feature uses of a subscribed private real-time channel. */
export interface PrivateChannel {
  readonly name: string;
  bind(eventName: string, callback: (data: unknown) => void): unknown;
  unbind(eventName?: string, callback?: (data: unknown) => void): unknown;
}
