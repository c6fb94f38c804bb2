/*
 * Checks the user record with its nested company and team members, the role labels, and the body
 * sent on registration. User tests start from one full answer: it is read and written back, read
 * again from the written form, and patched with one wrong value at a time. A sparse answer shows
 * which values fall back to empty text, an empty list or null. The written map is deliberately not
 * identical to what was read, since the contents of plan and billing_details are not carried.
 */
import { describe, expect, it } from 'vitest';
import { Company, TeamMember, User, roleLabel } from './user';
import { SignupRequest } from './signup/signup_request';

/**
 * The top-level keys stand in the writer's order, which a test compares directly. plan and
 * billing_details are filled so that their loss on writing is visible, and the dates carry
 * milliseconds and Z, the form toISOString produces, so they can return as the same text.
 */
const fullUser = {
  id: '1',
  email: 'dana@greenlawn.test',
  full_name: 'Dana Fields',
  first_name: 'Dana',
  last_name: 'Fields',
  phone_number: '+15035550142',
  role: 1,
  company: {
    id: '10',
    name: 'Greenlawn Landscaping',
    logo: null,
    free_properties: 3,
    free_properties_manual: 0,
    free_properties_blueprint: 1,
    is_legacy: false,
    total_users: 5,
    remaining_users: 3,
    service: 'landscaping',
    type: 1,
    usage_type: 2,
    plan: { name: 'Pro', seats: 5 },
    new_postpaid_model: true,
    template_exists: false,
    custom_exports: [{ name: 'csv' }],
    blueprint_takeoff_allowed: true,
    can_see_autobid_tour: false,
    show_lot_boundary: true,
    measurement_system: 1,
  },
  has_password: true,
  profile_image: 'https://img.test/dana.png',
  is_deactivated: false,
  billing_details: { last4: '4242' },
  card: null,
  draft_limit: 25,
  attached_inventory: 'inv-7',
  show_product_tour: false,
  us_stripe_account: true,
  new_terms_accepted: true,
  construction_takeoff: false,
  us_stripe_deadline: '2025-03-01T12:30:00.000Z',
  max_bbox_area: 500000,
  max_bbox_to_parcel_area_ratio: 4,
  is_lite_user: false,
  team_members: [
    {
      id: '3',
      email: 'sam@greenlawn.test',
      plan_name: 'Team',
      first_name: 'Sam',
      last_name: 'Ortiz',
      start_date: '2024-05-02T08:00:00.000Z',
      is_admin: false,
      role: 2,
    },
  ],
  invited_members: ['lee@greenlawn.test', { email: 'kim@greenlawn.test' }],
};

describe('User records', () => {
  it('reads a full answer and writes it back with the same content (plan and billing emptied)', () => {
    const user = User.fromMap(fullUser);
    expect(user.company?.measurementSystem).toBe(1);
    expect(user.company?.usesFeet).toBe(true);
    expect(user.teamMembers[0].startDate?.toISOString()).toBe('2024-05-02T08:00:00.000Z');
    // Compares instants, not texts: 12:30:00Z and 12:30:00.000Z parse to the same millisecond.
    expect(user.usStripeDeadline?.getTime()).toBe(Date.parse('2025-03-01T12:30:00Z'));

    const written = user.toMap();
    // Covers the order of the top-level keys; the nested records are compared by content below.
    expect(Object.keys(written)).toEqual(Object.keys(fullUser));
    // The spread expects everything back unchanged except the two blocks that come out as {}.
    expect(written).toEqual({
      ...fullUser,
      billing_details: {},
      company: { ...fullUser.company, plan: {} },
    });
    // The written form reads back to an equal record.
    expect(User.fromMap(written).toMap()).toEqual(written);
  });

  it('fills defaults for a sparse answer and writes nulls for what is missing', () => {
    // The missing names become empty text and are written as such, while the missing company and
    // deadline stay null in the written map.
    const user = User.fromMap({ id: '9', email: 'ana@test.test' });
    expect(user.firstName).toBe('');
    expect(user.lastName).toBe('');
    expect(user.teamMembers).toEqual([]);
    expect(user.invitedMembers).toEqual([]);
    expect(user.company).toBeNull();
    expect(user.billingDetails).toBeNull();
    const map = user.toMap();
    expect(map.company).toBeNull();
    expect(map.us_stripe_deadline).toBeNull();
    expect(map.first_name).toBe('');
  });

  // The spread is shallow, so a company patch replaces the whole company instead of merging into
  // it. The keys lost that way do no harm, as Company.fromMap({}) succeeds below; the one bad
  // value causes the failure.
  it.each([
    ['role as text', { role: '1' }],
    ['id as a number', { id: 1 }],
    ['flag as text', { has_password: 'true' }],
    ['company as a list', { company: [] }],
    ['plan as a text', { company: { plan: 'Pro' } }],
    ['team member not an object', { team_members: ['3'] }],
    ['team member with a bad date', { team_members: [{ start_date: 'yesterday' }] }],
    ['measurement system as a real', { company: { measurement_system: 1.5 } }],
  ])('refuses a user whose %s', (_name, patch) => {
    // No error class is named, so an error of any kind satisfies this check.
    expect(() => User.fromMap({ ...fullUser, ...patch })).toThrow();
  });

  it('reads a company plan of any object as empty and writes it as {}', () => {
    // The plan has to be an object, but its content is not kept: { tier: 'gold' } comes back as
    // {}, just as a missing plan does. The text 'Pro' is refused in the table above.
    const company = Company.fromMap({ plan: { tier: 'gold' } });
    expect(company.toMap().plan).toEqual({});
    expect(Company.fromMap({}).toMap().plan).toEqual({});
  });

  it('writes a team member without a start date as null', () => {
    expect(TeamMember.fromMap({ id: '3' }).toMap().start_date).toBeNull();
  });

  // null shares its label with 3, so "Team Admin" on screen does not prove that the role is 3.
  it.each([
    [1, 'Admin'],
    [2, 'Team Member'],
    [3, 'Team Admin'],
    [null, 'Team Admin'],
  ])('labels role %s as %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

describe('SignupRequest', () => {
  it('writes the keys in order, always not invited, and drops nulls', () => {
    // lastName is left out on purpose: its key must be absent below, while the false
    // isConstructionSignup must stay. The leading space in the email shows that the text is sent
    // as given, without trimming.
    const body = new SignupRequest({
      email: ' new@crew.test',
      password: 'pw',
      company: 'Crew',
      phoneNumber: '+919876543210',
      firstName: 'Mary Ann',
      isConstructionSignup: false,
      heardAboutCorvantis: 'A friend',
    }).toJson();
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'is_invited',
      'company',
      'phone_number',
      'first_name',
      'is_construction_signup',
      'heard_about_corvantis',
    ]);
    expect(body.is_invited).toBe(false);
    expect(body.email).toBe(' new@crew.test');
    // The smallest case: is_invited goes out even when just one field was set.
    expect(new SignupRequest({ lastName: 'Lee' }).toJson()).toEqual({ is_invited: false, last_name: 'Lee' });
  });
});
