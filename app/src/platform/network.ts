import { Injectable } from '@angular/core';
import { Network as CapacitorNetwork } from '@capacitor/network';

/** Network reachability events of the device. */
export abstract class Network {
  /** Calls `listener(true)` when the device goes online and `listener(false)` when it goes offline. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}

@Injectable()
export class CapacitorNetworkEvents extends Network {
  onChange(listener: (online: boolean) => void): () => void {
    let last: boolean | undefined;
    const handle = CapacitorNetwork.addListener('networkStatusChange', (status) => {
      if (status.connected === last) return;
      last = status.connected;
      listener(status.connected);
    });
    return () => void handle.then((h) => h.remove());
  }
}
