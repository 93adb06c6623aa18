// The load behind a tab that lists the signed-in customer's records (orders, bargains,
// groups): it follows the session, so a tab opened before a sign-in shows the new
// customer's records as soon as the sign-in is done, and a visitor gets the login dialog
// once, when the tab is first shown.
import { useQuery, UseQueryOptions } from '@tanstack/react-query';
import { useEffect } from 'react';

import { LoadView, loadViewOf } from '../shell/load_view';
import { useCustomer } from '../stores/stores';
import { showLoginDialog } from './login_dialog';

export interface CustomerQuery<T> {
  /** Nobody signed in: the tab shows its notice and loads nothing. */
  readonly signedIn: boolean;
  readonly view: LoadView<T>;
  /** Loads again, for whoever is signed in now. */
  readonly retry: () => void;
}

export function useCustomerQuery<T, K extends readonly unknown[]>(
  optionsFor: (customerId: number) => UseQueryOptions<T, Error, T, K>,
  loginMessage: string,
): CustomerQuery<T> {
  const customerId = useCustomer()?.customerId ?? null;
  const query = useQuery({
    ...optionsFor(customerId ?? 0),
    enabled: customerId !== null,
  });

  useEffect(() => {
    if (customerId !== null) return undefined;
    // After the first frame, once the screen (and the app's navigation) is up.
    const frame = requestAnimationFrame(() => showLoginDialog({ message: loginMessage }));
    return () => cancelAnimationFrame(frame);
    // Once, for the tab as it is first shown; a later logout shows the notice alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    signedIn: customerId !== null,
    view: loadViewOf(query, true),
    retry: () => void query.refetch(),
  };
}
