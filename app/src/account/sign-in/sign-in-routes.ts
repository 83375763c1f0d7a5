/** What the code screen is opened with. */
export interface VerificationPageData {
  /** E.164 form. */
  phoneNumber: string;
  /** True when the account was registered just before; false for an existing account. */
  justRegistered: boolean;
}

/** Routes of the sign-in flow's own stack. */
export const SignInRoutes = {
  login: 'login/',
  registration: 'login/registration',
  verification: 'login/verification',
} as const;
