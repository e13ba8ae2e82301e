/*
 * Reads Capacitor's network status and narrows it to ConnectionType: a disconnected device gives
 * "none" whatever its reported type, and an unlisted type gives "unknown".
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, Connectivity } from './connectivity';

const known: ConnectionType[] = ['wifi', 'cellular', 'ethernet', 'none', 'unknown'];

/** Capacitor Network; the browser reports "wifi" while online. */
export class CapacitorConnectivity implements Connectivity {
  async connectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    const type = status.connectionType as ConnectionType;
    return known.includes(type) ? type : 'unknown';
  }
}
