// Whether the sign-in page is still shown. The form itself gives way to the account page
// as soon as a sign-in is in the session, but its outcome's dialog still belongs to the
// page; once the page has gone (another tab, closed), no dialog is opened over whatever
// the customer is looking at.
import { createContext, MutableRefObject, useContext } from 'react';

export const SignInPageShown = createContext<MutableRefObject<boolean> | null>(null);

/** The page's flag; a form shown outside a sign-in page goes by its own. */
export function useSignInPageShown(own: MutableRefObject<boolean>): MutableRefObject<boolean> {
  return useContext(SignInPageShown) ?? own;
}
