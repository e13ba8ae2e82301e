/**
 * Defines the connection check and a fake whose public type and error are read on each call, the
 * error taking precedence.
 */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

/** The device's current kind of connection. */
export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

export class FakeConnectivity implements Connectivity {
  constructor(public type: ConnectionType = 'wifi', public error: Error | null = null) {}

  connectionType(): Promise<ConnectionType> {
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.type);
  }
}
