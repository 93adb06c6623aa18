// The account's pages in the app's route table.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    SignIn: undefined;
    SignUp: undefined;
    ForgotPassword: undefined;
    EnterPasswordResetCode: undefined;
    ResetPassword: { customerId: number };
    ChangePassword: undefined;
    DeleteAccount: { customerId: number };
  }
}
