/** The normalised phone number (country code included) passed between the sign-in screens. */
export type PhoneNumber = string;

export const CUSTOMER_ROLE = 'customer';

export interface AuthRequestLogin {
  /** The identity token for the user who just confirmed the one-time code. */
  token: string;
  role: string;
}

export interface AuthRequestCheckExistence {
  mobileNumber: string;
  role: string;
}

export interface AuthRequestRegister {
  name: string;
  email: string;
  mobileNumber: string;
}

export function writeAuthRequestLogin(r: AuthRequestLogin): Record<string, unknown> {
  return { token: r.token, role: r.role };
}

export function writeAuthRequestCheckExistence(r: AuthRequestCheckExistence): Record<string, unknown> {
  return { mobile_number: r.mobileNumber, role: r.role };
}

export function writeAuthRequestRegister(r: AuthRequestRegister): Record<string, unknown> {
  return { name: r.name, email: r.email, mobile_number: r.mobileNumber, imageUrl: '', role: CUSTOMER_ROLE };
}
