/**
 * The signed-in user as "users/{id}/" sends it, with its company and team.
 *
 * Readers are strict: a missing key or a null gives null (or the stated
 * default), but a present value of the wrong type fails the whole read, so a
 * malformed answer never turns into a half-filled user.
 */

import { jsonReaders, type JsonMap } from './json_read';

export type { JsonMap };

/** A user record that could not be read (not a service error: the account screens report it as unreadable). */
export class UserRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserRecordError';
  }
}

const {
  textOrNull: readText,
  intOrNull: readInt,
  boolOrNull: readFlag,
  dateOrNull: readDate,
  mapOrNull: readMap,
  listOrNull: readList,
  asMap,
} = jsonReaders((message) => new UserRecordError(message));

/** A billing record the app does not look into: read as empty, written as {}. */
export class BillingDetails {
  static fromMap(_map: JsonMap): BillingDetails {
    return new BillingDetails();
  }

  toMap(): JsonMap {
    return {};
  }
}

export class Company {
  id: string | null = null;
  name: string | null = null;
  logo: unknown = null;
  freeProperties: number | null = null;
  freePropertiesManual: number | null = null;
  freePropertiesBlueprint: number | null = null;
  isLegacy: boolean | null = null;
  totalUsers: number | null = null;
  remainingUsers: number | null = null;
  service: string | null = null;
  type: number | null = null;
  usageType: number | null = null;
  plan: BillingDetails = new BillingDetails();
  newPostpaidModel: boolean | null = null;
  templateExists: boolean | null = null;
  customExports: unknown[] = [];
  blueprintTakeoffAllowed: boolean | null = null;
  canSeeAutobidTour: boolean | null = null;
  showLotBoundary: boolean | null = null;
  /** 1: feet and square feet; any other value: metres and square metres. */
  measurementSystem: number | null = null;

  constructor(init: Partial<Company> = {}) {
    Object.assign(this, init);
  }

  /** Whether measured values are labelled in feet ("sqft", "ft"). */
  get usesFeet(): boolean {
    return this.measurementSystem === 1;
  }

  static fromMap(map: JsonMap): Company {
    readMap(map, 'plan'); // must be an object or null; its content is not kept
    return new Company({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      logo: map.logo ?? null,
      freeProperties: readInt(map, 'free_properties'),
      freePropertiesManual: readInt(map, 'free_properties_manual'),
      freePropertiesBlueprint: readInt(map, 'free_properties_blueprint'),
      isLegacy: readFlag(map, 'is_legacy'),
      totalUsers: readInt(map, 'total_users'),
      remainingUsers: readInt(map, 'remaining_users'),
      service: readText(map, 'service'),
      type: readInt(map, 'type'),
      usageType: readInt(map, 'usage_type'),
      plan: new BillingDetails(),
      newPostpaidModel: readFlag(map, 'new_postpaid_model'),
      templateExists: readFlag(map, 'template_exists'),
      customExports: [...(readList(map, 'custom_exports') ?? [])],
      blueprintTakeoffAllowed: readFlag(map, 'blueprint_takeoff_allowed'),
      canSeeAutobidTour: readFlag(map, 'can_see_autobid_tour'),
      showLotBoundary: readFlag(map, 'show_lot_boundary'),
      measurementSystem: readInt(map, 'measurement_system'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      free_properties: this.freeProperties,
      free_properties_manual: this.freePropertiesManual,
      free_properties_blueprint: this.freePropertiesBlueprint,
      is_legacy: this.isLegacy,
      total_users: this.totalUsers,
      remaining_users: this.remainingUsers,
      service: this.service,
      type: this.type,
      usage_type: this.usageType,
      plan: this.plan.toMap(),
      new_postpaid_model: this.newPostpaidModel,
      template_exists: this.templateExists,
      custom_exports: [...this.customExports],
      blueprint_takeoff_allowed: this.blueprintTakeoffAllowed,
      can_see_autobid_tour: this.canSeeAutobidTour,
      show_lot_boundary: this.showLotBoundary,
      measurement_system: this.measurementSystem,
    };
  }
}

export class TeamMember {
  id: string | null = null;
  email: string | null = null;
  planName: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  startDate: Date | null = null;
  isAdmin: boolean | null = null;
  role: number | null = null;

  constructor(init: Partial<TeamMember> = {}) {
    Object.assign(this, init);
  }

  static fromMap(map: JsonMap): TeamMember {
    return new TeamMember({
      id: readText(map, 'id'),
      email: readText(map, 'email'),
      planName: readText(map, 'plan_name'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      startDate: readDate(map, 'start_date'),
      isAdmin: readFlag(map, 'is_admin'),
      role: readInt(map, 'role'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      plan_name: this.planName,
      first_name: this.firstName,
      last_name: this.lastName,
      start_date: this.startDate ? this.startDate.toISOString() : null,
      is_admin: this.isAdmin,
      role: this.role,
    };
  }
}

/** The label of a user's role: 1 "Admin", 2 "Team Member", anything else "Team Admin". */
export function roleLabel(role: number | null | undefined): string {
  if (role === 1) return 'Admin';
  if (role === 2) return 'Team Member';
  return 'Team Admin';
}

/**
 * A text the user only reads (a name, the e-mail, the phone number): a value
 * of another type shows empty instead of failing the whole record, and the
 * detail is noted in `problems`.
 */
function readDisplayText(map: JsonMap, key: string, problems: string[]): string | null {
  try {
    return readText(map, key);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
    return null;
  }
}

export class User {
  id: string | null = null;
  email: string | null = null;
  fullName: string | null = null;
  firstName = '';
  lastName = '';
  phoneNumber: string | null = null;
  role: number | null = null;
  company: Company | null = null;
  hasPassword: boolean | null = null;
  /** The picture's address, kept as the service sent it. */
  profileImage: unknown = null;
  isDeactivated: boolean | null = null;
  billingDetails: BillingDetails | null = null;
  card: BillingDetails | null = null;
  draftLimit: number | null = null;
  attachedInventory: string | null = null;
  showProductTour: boolean | null = null;
  usStripeAccount: boolean | null = null;
  newTermsAccepted: boolean | null = null;
  constructionTakeoff: boolean | null = null;
  usStripeDeadline: Date | null = null;
  maxBboxArea: number | null = null;
  maxBboxToParcelAreaRatio: number | null = null;
  isLiteUser: boolean | null = null;
  teamMembers: TeamMember[] = [];
  invitedMembers: unknown[] = [];
  /** What the reader could not read and left empty (never written back). */
  readProblems: string[] = [];

  constructor(init: Partial<User> = {}) {
    Object.assign(this, init);
  }

  /** The picture's address when it is a usable text, else null. */
  get profileImageUrl(): string | null {
    return typeof this.profileImage === 'string' && this.profileImage.trim() !== '' ? this.profileImage : null;
  }

  static fromMap(map: JsonMap): User {
    const company = readMap(map, 'company');
    const problems: string[] = [];
    return new User({
      readProblems: problems,
      id: readText(map, 'id'),
      email: readDisplayText(map, 'email', problems),
      fullName: readDisplayText(map, 'full_name', problems),
      firstName: readDisplayText(map, 'first_name', problems) ?? '',
      lastName: readDisplayText(map, 'last_name', problems) ?? '',
      phoneNumber: readDisplayText(map, 'phone_number', problems),
      role: readInt(map, 'role'),
      company: company ? Company.fromMap(company) : null,
      hasPassword: readFlag(map, 'has_password'),
      profileImage: map.profile_image ?? null,
      isDeactivated: readFlag(map, 'is_deactivated'),
      billingDetails: readMap(map, 'billing_details') ? new BillingDetails() : null,
      card: readMap(map, 'card') ? new BillingDetails() : null,
      draftLimit: readInt(map, 'draft_limit'),
      attachedInventory: readText(map, 'attached_inventory'),
      showProductTour: readFlag(map, 'show_product_tour'),
      usStripeAccount: readFlag(map, 'us_stripe_account'),
      newTermsAccepted: readFlag(map, 'new_terms_accepted'),
      constructionTakeoff: readFlag(map, 'construction_takeoff'),
      usStripeDeadline: readDate(map, 'us_stripe_deadline'),
      maxBboxArea: readInt(map, 'max_bbox_area'),
      maxBboxToParcelAreaRatio: readInt(map, 'max_bbox_to_parcel_area_ratio'),
      isLiteUser: readFlag(map, 'is_lite_user'),
      teamMembers: (readList(map, 'team_members') ?? []).map((m, i) =>
        TeamMember.fromMap(asMap(m, `team_members[${i}]`)),
      ),
      invitedMembers: [...(readList(map, 'invited_members') ?? [])],
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      full_name: this.fullName,
      first_name: this.firstName,
      last_name: this.lastName,
      phone_number: this.phoneNumber,
      role: this.role,
      company: this.company ? this.company.toMap() : null,
      has_password: this.hasPassword,
      profile_image: this.profileImage,
      is_deactivated: this.isDeactivated,
      billing_details: this.billingDetails ? this.billingDetails.toMap() : null,
      card: this.card ? this.card.toMap() : null,
      draft_limit: this.draftLimit,
      attached_inventory: this.attachedInventory,
      show_product_tour: this.showProductTour,
      us_stripe_account: this.usStripeAccount,
      new_terms_accepted: this.newTermsAccepted,
      construction_takeoff: this.constructionTakeoff,
      us_stripe_deadline: this.usStripeDeadline ? this.usStripeDeadline.toISOString() : null,
      max_bbox_area: this.maxBboxArea,
      max_bbox_to_parcel_area_ratio: this.maxBboxToParcelAreaRatio,
      is_lite_user: this.isLiteUser,
      team_members: this.teamMembers.map((m) => m.toMap()),
      invited_members: [...this.invitedMembers],
    };
  }
}
