// The account's pages in the app's route table.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    SignIn: undefined;
    SignUp: undefined;
    ForgotPassword: undefined;
    /** The number the code was sent to, in the 255 form the reset request carried. */
    EnterPasswordResetCode: { phone: string };
    /** The customer whose code was checked, and the check's one-time token (none from an older backend). */
    ResetPassword: { customerId: number; resetToken?: string };
    ChangePassword: undefined;
    DeleteAccount: { customerId: number };
  }
}
