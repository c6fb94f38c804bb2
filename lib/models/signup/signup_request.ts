/** The body of a registration ("auth/register/"). */
export class SignupRequest {
  email: string | null;
  password: string | null;
  company: string | null;
  phoneNumber: string | null;
  firstName: string | null;
  isConstructionSignup: boolean | null;
  lastName: string | null;
  heardAboutCorvantis: string | null;

  /**
   * Every key is optional, so a caller names just what it has; a missing, undefined or null entry
   * is stored as null.
   */
  constructor(init: {
    email?: string | null;
    password?: string | null;
    company?: string | null;
    phoneNumber?: string | null;
    firstName?: string | null;
    isConstructionSignup?: boolean | null;
    lastName?: string | null;
    heardAboutCorvantis?: string | null;
  }) {
    this.email = init.email ?? null;
    this.password = init.password ?? null;
    this.company = init.company ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.firstName = init.firstName ?? null;
    // A given false must survive. With || in place of ?? it would become null, and toJson would
    // then drop the key.
    this.isConstructionSignup = init.isConstructionSignup ?? null;
    this.lastName = init.lastName ?? null;
    this.heardAboutCorvantis = init.heardAboutCorvantis ?? null;
  }

  /** The keys in the service's order, "is_invited" always false, null values left out. */
  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the body, since Object.entries and
    // Object.fromEntries both keep it.
    const all: Record<string, unknown> = {
      email: this.email,
      password: this.password,
      is_invited: false,
      company: this.company,
      phone_number: this.phoneNumber,
      first_name: this.firstName,
      is_construction_signup: this.isConstructionSignup,
      last_name: this.lastName,
      heard_about_corvantis: this.heardAboutCorvantis,
    };
    // Just null and undefined are filtered, so false and empty text are sent. With lastName 'Lee'
    // alone the body is { is_invited: false, last_name: 'Lee' }.
    return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== null && v !== undefined));
  }
}
