import { Connectivity, probeByFetch } from './connectivity_port';
import { portSlot } from './port_slot';

export * from './connectivity_port';

export const browserConnectivity: Connectivity = {
  // The browser knows only whether it is offline; it does not say over what it is online.
  connectionType: async () => (navigator.onLine === false ? 'none' : 'unknown'),
  // The probe host is not ours to configure for CORS; an opaque answer still proves it
  // resolved and answered.
  probe: (url) => probeByFetch(url, fetch, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }),
  onChange: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

const slot = portSlot(() => browserConnectivity);

export const getConnectivity = slot.get;
export const setConnectivityForTests = slot.setForTests;
