/*
 * Answers the connectivity port from NetInfo, leaving the probe's time limit and error handling to
 * probeByFetch.
 */
import NetInfo from '@react-native-community/netinfo';

import { Connectivity, ConnectionType, probeByFetch } from './connectivity_port';
import { portSlot } from './port_slot';

export * from './connectivity_port';

const known: readonly string[] = ['none', 'wifi', 'cellular', 'ethernet', 'bluetooth', 'vpn', 'other', 'unknown'];

export const nativeConnectivity: Connectivity = {
  connectionType: async () => {
    const { type } = await NetInfo.fetch();
    // A type outside the port's union, such as NetInfo's 'wimax', becomes 'other', which keeps the
    // cast true.
    return known.includes(type) ? (type as ConnectionType) : 'other';
  },
  probe: (url) => probeByFetch(url, fetch, { method: 'HEAD', cache: 'no-store' }),
  onChange: (listener) => {
    // Undefined equals neither boolean, so the first event is always passed on; after that a move
    // from wifi to cellular (true, then true) is dropped.
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      // Unknown (null) at start-up counts as online: a load is tried and fails on its own.
      const online = state.isConnected !== false;
      if (online !== last) listener(online);
      last = online;
    });
  },
};

const slot = portSlot(() => nativeConnectivity);

export const getConnectivity = slot.get;
export const setConnectivityForTests = slot.setForTests;
