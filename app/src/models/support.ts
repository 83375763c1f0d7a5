/** A support message; name and e-mail come from the stored profile. */
export interface Support {
  name: string;
  email: string;
  message: string;
}

export function writeSupport(s: Support): Record<string, unknown> {
  return { name: s.name, email: s.email, message: s.message };
}
