// One saved provider login.

export interface Account {
  /** "acc_" and the sign-in time in ms written in base 36. */
  id: string;
  /** The name the user typed, trimmed; the provider user name when left empty. */
  name: string;
  /** The provider user name, already translated back from a display name. */
  username: string;
  /** Exactly as typed; only ever persisted in protected form. */
  password: string;
}
