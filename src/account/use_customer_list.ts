// The load behind a tab that lists the signed-in customer's records (orders, bargains):
// loaded once when the tab is made, the login dialog for a visitor, and a retry that
// asks for whoever is signed in now.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCustomerProvider } from '../stores/stores';
import { showLoginDialog } from './login_dialog';

export type CustomerListState<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; items: T[] };

export interface CustomerList<T> {
  /** Fixed for the screen's life: a change of session reaches it when the dashboard makes the tab anew. */
  readonly signedIn: boolean;
  readonly state: CustomerListState<T>;
  /** Loads again for the customer signed in now, or, should nobody be, the one the tab was made for. */
  readonly retry: () => void;
}

export function useCustomerList<T>(
  customerId: number | null,
  fetchItems: (customerId: number) => Promise<T[]>,
  loginMessage: string,
): CustomerList<T> {
  const session = useCustomerProvider();
  const [signedIn] = useState(customerId !== null);
  const [state, setState] = useState<CustomerListState<T>>({ kind: 'loading' });
  const latest = useRef(0);
  const alive = useRef(true);

  const load = useCallback(
    (id: number) => {
      // Only the latest load is shown: an earlier one that finishes later is ignored,
      // and so is any that finishes after the screen has gone.
      const ticket = ++latest.current;
      setState({ kind: 'loading' });
      fetchItems(id).then(
        (items) => {
          if (alive.current && ticket === latest.current) setState({ kind: 'loaded', items });
        },
        () => {
          if (alive.current && ticket === latest.current) setState({ kind: 'failed' });
        },
      );
    },
    [fetchItems],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (customerId !== null) {
      load(customerId);
      return undefined;
    }
    // After the first frame, once the screen (and the app's navigation) is up.
    const frame = requestAnimationFrame(() => showLoginDialog({ message: loginMessage }));
    return () => cancelAnimationFrame(frame);
    // Once per screen: the check does not run again while the screen lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    const id = session.customer?.customerId ?? customerId;
    if (id !== null) load(id);
  }, [session, customerId, load]);

  return { signedIn, state, retry };
}
