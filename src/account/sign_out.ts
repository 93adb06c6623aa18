// Signing out on this device: the backend is told to end the session (not waited for:
// a customer offline or on a slow network is signed out at once all the same, and the
// session ends by itself after a month without use), then the token is forgotten. The
// cart stays.
import { endSessionAtBackend } from './account_api';
import { CustomerStore } from '../stores/customer_store';

export async function signOut(session: CustomerStore): Promise<void> {
  // Sent before the token is forgotten: the call carries the token of the moment it goes out.
  if (session.sessionToken !== null) endSessionAtBackend().catch(() => {});
  await session.clearCustomer();
}
