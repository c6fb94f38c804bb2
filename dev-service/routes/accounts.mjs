// Accounts: sign-in, registration, password reset and change, the user record and user search.
//
//   POST  /api/auth/login/            {device_token, email, password}      -> {token, id, email, ...}
//   POST  /api/auth/register/         {email, password, first_name, ...}   -> 201 {id, email, ...}
//   POST  /api/auth/password_reset/   {email}                              -> {status: "OK"}
//   POST  /api/auth/password_change/  {current_password, new_password}     (token)
//   GET   /api/users/:id/             (token; yourself or a member of your company)
//   PATCH /api/users/:id/             JSON or multipart (with "profile_image"), yourself only
//   GET   /api/users/?q=text          (token) users of your company whose name or e-mail holds the text
//   GET   /media/profile_images/:name the uploaded pictures
//   GET   /legal/:page/               terms of use, privacy policy and the marketing-consent policy (HTML)
//
// Seeded users live in fixtures/users.json; a team member names its company by id.
import { randomBytes } from 'node:crypto';
import { sendImage } from '../media.mjs';
import { sameCompany } from '../context.mjs';

/**
 * serializeUser leaves these out of the user record. An admin still sees each member's
 * date_joined, as start_date in the team list.
 */
const INTERNAL_KEYS = new Set(['date_joined', 'is_verified', 'device_token', 'heard_about_corvantis']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus and 6 to 15 digits, with no spaces or dashes: "+4912345678" passes, "555-1234"
 * doesn't.
 */
const PHONE = /^\+?[0-9]{6,15}$/;
/**
 * Keys are in lower case because the PATCH route lower-cases the file's extension before looking
 * it up here.
 */
const IMAGE_TYPES = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/**
 * Keyed by the :page part of the address; each entry is a title and its paragraphs as plain text,
 * which legalPage escapes.
 */
const LEGAL = {
  'terms-of-use': ['Terms of Use', [
    'These terms govern the use of the Corvantis Parvel app and the measurement service behind it.',
    'Measurements are produced from aerial imagery and are estimates; check them on site before you bid.',
    'You keep the rights to the properties, notes and photos you add. We use them only to deliver the service.',
  ]],
  'privacy-policy': ['Privacy Policy', [
    'We store your name, e-mail address, phone number and company so that you can sign in and share takeoffs.',
    'Addresses and boundaries you order are kept with your account and shared only with the users you choose.',
    'You can ask for your data to be exported or deleted at any time.',
  ]],
  'marketing-privacy': ['Marketing Communications', [
    'With your consent we may contact you by e-mail, SMS or phone about product news and offers.',
    'You can unsubscribe at any moment from the link in every message or from your account settings.',
  ]],
};

function legalPage(title, paragraphs) {
  // Replaces all characters in a single pass, so the "&" of an entity it has just written isn't
  // escaped again.
  const esc = (t) => t.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:system-ui,sans-serif;margin:20px;color:#212121;line-height:1.5}h1{font-size:22px}</style></head>
<body><h1>${esc(title)}</h1>${paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}<p><small>Stand-in page of the development service.</small></p></body></html>`;
}

/**
 * Runs at every reset, on the freshly copied users. Users that name their company by id get the
 * company object carried by another user, so colleagues share one object and a change to it shows
 * for all of them. Two passes are needed because a member may be listed before the user who
 * carries the object. An id no user's object has becomes null, which sameCompany treats as
 * belonging to no company.
 */
export function seed(db) {
  const companies = {};
  for (const u of db.users) {
    if (u.company && typeof u.company === 'object') companies[String(u.company.id)] = u.company;
  }
  for (const u of db.users) {
    if (typeof u.company === 'string') u.company = companies[u.company] ?? null;
  }
  db.companies = companies;
  db.media = {};
  db.passwordResets = [];
}

const findByEmail = (ctx, email) =>
  ctx.db.users.find((u) => String(u.email).toLowerCase() === String(email).toLowerCase()) ?? null;
/**
 * Compared as strings, since ids from the path are text while stored ones may be numbers.
 */
const findById = (ctx, id) => ctx.db.users.find((u) => String(u.id) === String(id)) ?? null;
/**
 * Empty or missing parts are dropped first, so a user with only a first name gets no trailing
 * space.
 */
const fullName = (u) => [u.first_name, u.last_name].filter((s) => s).join(' ');

/** The user as the service sends it: internal keys left out, the team filled in for admins. */
export function serializeUser(ctx, user) {
  // A new top-level object, so adding team_members doesn't touch the stored user. Nested values
  // such as the company are still the stored ones and must not be changed through it.
  const out = {};
  for (const [k, v] of Object.entries(user)) if (!INTERNAL_KEYS.has(k)) out[k] = v;
  // Only role 1 gets a filled list: the active members of the same company, without the user.
  // Other roles get an empty list, so the key is present for everyone.
  out.team_members =
    user.role === 1
      ? ctx.db.users
          .filter((m) => m !== user && sameCompany(m, user) && !m.is_deactivated)
          .map((m) => ({
            id: String(m.id),
            email: m.email,
            plan_name: m.is_lite_user ? 'Lite' : 'Team',
            first_name: m.first_name ?? '',
            last_name: m.last_name ?? '',
            start_date: m.date_joined ?? null,
            is_admin: m.role === 1,
            role: m.role,
          }))
      : [];
  return out;
}

/**
 * Adds a token of 40 hex digits and leaves earlier ones in place, so signing in again doesn't end
 * the user's other sessions. userOf reads the same table to find the caller.
 */
function newToken(ctx, user) {
  const token = randomBytes(20).toString('hex');
  ctx.db.tokens[token] = String(user.id);
  return token;
}

/** First error of a body that must be an object holding the given non-empty texts. */
function missing(body, keys) {
  // The body may be undefined, plain text or an array, depending on what parseBody made of it.
  // Once this function returns null, the listed keys are known to be non-empty strings, so callers
  // can use string methods on them.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'Expected a JSON object.';
  // Stops at the first failing key, so the order of the list decides which message the app shows.
  for (const k of keys) {
    if (body[k] === undefined || body[k] === null) return `${k}: This field is required.`;
    if (typeof body[k] !== 'string') return `${k}: Not a valid string.`;
    if (body[k] === '') return `${k}: This field may not be blank.`;
  }
  return null;
}

export function routes(router, ctx) {
  router.post('/api/auth/login/', ({ res, body }) => {
    const problem = missing(body, ['email', 'password']);
    if (problem) return ctx.sendError(res, 400, problem);
    const user = findByEmail(ctx, body.email);
    // Passwords are stored under the address in the user record, so the lookup uses that one and
    // not the typed one, which may differ in case. An unknown address and a wrong password get the
    // same answer.
    if (!user || ctx.db.passwords[user.email] !== body.password) {
      return ctx.sendError(res, 400, 'Unable to log in with provided credentials.');
    }
    // Comes after the password check, so the state of an account is told only to someone who knows
    // its password.
    if (user.is_deactivated) return ctx.sendError(res, 400, 'User account is disabled.');
    // Only an explicit false blocks the sign-in; a user without the flag gets in. Accounts made by
    // the register route start with false.
    if (user.is_verified === false) return ctx.sendError(res, 400, 'E-mail is not verified.');
    // Each sign-in replaces the device token, and one without a text there clears it to null.
    user.device_token = typeof body.device_token === 'string' ? body.device_token : null;
    ctx.sendJson(res, 200, {
      token: newToken(ctx, user),
      id: String(user.id),
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      role: user.role,
      is_new_user: false,
    });
  });

  router.post('/api/auth/register/', ({ res, body }) => {
    const problem = missing(body, ['email', 'password', 'first_name', 'company', 'phone_number']);
    if (problem) return ctx.sendError(res, 400, problem);
    // The trimmed address is used from here on, both in the user record and as the password key.
    // The two must stay the same text, or sign-in wouldn't find the password.
    const email = body.email.trim();
    if (!EMAIL.test(email)) return ctx.sendError(res, 400, 'email: Enter a valid email address.');
    if (findByEmail(ctx, email)) return ctx.sendError(res, 400, 'user with this email already exists.');
    if (body.password.length < 8) {
      return ctx.sendError(res, 400, 'This password is too short. It must contain at least 8 characters.');
    }
    if (!PHONE.test(body.phone_number)) return ctx.sendError(res, 400, 'phone_number: Enter a valid phone number.');
    // Every registration adds one user and one company, so ids go up by two: with 6 users and 3
    // companies the next is 1009, then 1011.
    const id = String(1000 + ctx.db.users.length + Object.keys(ctx.db.companies).length);
    // Only a real true counts, not the text "true". The flag sets the company's service, type and
    // blueprint access, and the user's construction_takeoff.
    const construction = body.is_construction_signup === true;
    const company = {
      id: `c${id}`,
      name: body.company,
      logo: null,
      free_properties: 2,
      free_properties_manual: 0,
      free_properties_blueprint: 0,
      is_legacy: false,
      total_users: 1,
      remaining_users: 0,
      service: construction ? 'construction' : 'landscaping',
      type: construction ? 2 : 1,
      usage_type: 1,
      plan: {},
      new_postpaid_model: true,
      template_exists: false,
      custom_exports: [],
      blueprint_takeoff_allowed: construction,
      can_see_autobid_tour: true,
      show_lot_boundary: true,
      measurement_system: 1,
    };
    ctx.db.companies[company.id] = company;
    // The new user is the admin (role 1) of a company of their own, so no existing user becomes a
    // colleague by registering with the same company name.
    const user = {
      id,
      email,
      full_name: '',
      first_name: body.first_name,
      last_name: typeof body.last_name === 'string' ? body.last_name : '',
      phone_number: body.phone_number,
      role: 1,
      company,
      has_password: true,
      profile_image: null,
      is_deactivated: false,
      billing_details: null,
      card: null,
      draft_limit: 5,
      attached_inventory: null,
      show_product_tour: true,
      us_stripe_account: false,
      new_terms_accepted: true,
      construction_takeoff: construction,
      us_stripe_deadline: null,
      max_bbox_area: 2000000,
      max_bbox_to_parcel_area_ratio: 4,
      is_lite_user: false,
      invited_members: [],
      heard_about_corvantis: typeof body.heard_about_corvantis === 'string' ? body.heard_about_corvantis : null,
      date_joined: new Date().toISOString(),
      is_verified: false,
    };
    // Filled in afterwards because fullName reads the names from the finished record.
    user.full_name = fullName(user);
    ctx.db.users.push(user);
    ctx.db.passwords[email] = body.password;
    // No token is returned; the account can't sign in while is_verified is false.
    ctx.sendJson(res, 201, { id, email, first_name: user.first_name, last_name: user.last_name });
  });

  router.post('/api/auth/password_reset/', ({ res, body }) => {
    const problem = missing(body, ['email']);
    if (problem) return ctx.sendError(res, 400, problem);
    const user = findByEmail(ctx, body.email);
    // A deactivated account is answered like an unknown address.
    if (!user || user.is_deactivated) {
      return ctx.sendError(
        res,
        400,
        "We couldn't find an account associated with that email. Please try a different e-mail address.",
      );
    }
    // Only records the request; the password stays as it was and no mail is sent from here.
    ctx.db.passwordResets.push({ email: user.email, at: new Date().toISOString() });
    ctx.sendJson(res, 200, { status: 'OK' });
  });

  router.post('/api/auth/password_change/', ({ req, res, body }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    // Needed before current_password is read, since a call without a body arrives with body
    // undefined.
    if (!body || typeof body !== 'object') return ctx.sendError(res, 400, 'Expected a JSON object.');
    if (ctx.db.passwords[user.email] !== body.current_password) {
      return ctx.sendError(res, 400, 'Your old password was entered incorrectly. Please enter it again.');
    }
    const problem = missing(body, ['new_password']);
    if (problem) return ctx.sendError(res, 400, problem);
    if (body.new_password.length < 8) {
      return ctx.sendError(res, 400, 'This password is too short. It must contain at least 8 characters.');
    }
    // Tokens aren't touched, so sessions already open go on working after the change.
    ctx.db.passwords[user.email] = body.new_password;
    ctx.sendJson(res, 200, { detail: 'New password has been saved.' });
  });

  router.get('/api/users/', ({ req, res, query }) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const q = String(query.q ?? '').trim().toLowerCase();
    // Every text contains the empty string, so without this a blank search would list colleagues
    // at random instead of none.
    if (q === '') return ctx.sendJson(res, 200, []);
    const found = ctx.db.users
      // Only members of the caller's own company are found.
      .filter((u) => u !== me && sameCompany(u, me) && !u.is_deactivated && u.is_verified !== false)
      .filter((u) => [u.email, u.first_name, u.last_name, fullName(u)].some((t) => String(t ?? '').toLowerCase().includes(q)))
      .slice(0, 10)
      .map((u) => ({
        id: String(u.id),
        email: u.email,
        first_name: u.first_name ?? '',
        last_name: u.last_name ?? '',
        profile_image: u.profile_image ?? null,
        access_type: null,
      }));
    ctx.sendJson(res, 200, found);
  });

  router.get('/api/users/:id/', ({ req, res, params }) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const user = findById(ctx, params.id);
    // Someone outside the caller's company gets the same 404 as an id that doesn't exist. The
    // comparison with me comes first because sameCompany is false for a user without a company,
    // who must still be able to read their own record.
    if (!user || (user !== me && !sameCompany(user, me))) return ctx.sendError(res, 404, 'Not found.');
    ctx.sendJson(res, 200, serializeUser(ctx, user));
  });

  // All checks come before the first write to the user, so a refused call changes nothing, not
  // even the fields that were valid.
  router.patch('/api/users/:id/', ({ req, res, params, body, files }) => {
    const me = ctx.requireUser(req, res);
    if (!me) return;
    const user = findById(ctx, params.id);
    if (!user) return ctx.sendError(res, 404, 'Not found.');
    // Comparing objects is enough, because userOf and findById both return entries of the same
    // users array.
    if (user !== me) return ctx.sendError(res, 403, 'You do not have permission to perform this action.');
    // A missing, plain-text or array body counts as no fields, and the reply is then the user as
    // stored.
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
    // A field sent twice in a multipart form arrives as an array and is refused here.
    for (const key of ['first_name', 'last_name', 'phone_number']) {
      if (fields[key] !== undefined && fields[key] !== null && typeof fields[key] !== 'string') {
        return ctx.sendError(res, 400, `${key}: Not a valid string.`);
      }
    }
    // An empty phone number skips the pattern on purpose of the later step, which stores it as
    // null.
    if (typeof fields.phone_number === 'string' && fields.phone_number !== '' && !PHONE.test(fields.phone_number)) {
      return ctx.sendError(res, 400, 'phone_number: Enter a valid phone number.');
    }
    const picture = files?.profile_image?.[0];
    let pictureUrl;
    if (picture) {
      // Takes what follows the last dot, in lower case: "me.photo.JPG" gives "jpg".
      const ext = /\.([^.]+)$/.exec(picture.filename)?.[1]?.toLowerCase();
      if (!ext || !IMAGE_TYPES[ext]) {
        return ctx.sendError(res, 400, 'profile_image: Upload a valid image (png or jpg).');
      }
      // The time in the name gives a later upload a new address, so the hour of caching allowed by
      // the picture route doesn't keep the old picture on screen.
      const name = `${user.id}-${Date.now().toString(36)}.${ext}`;
      ctx.db.media[name] = { type: IMAGE_TYPES[ext], data: picture.data };
      pictureUrl = `http://${ctx.host}:${ctx.port}/media/profile_images/${name}`;
    }
    for (const key of ['first_name', 'last_name', 'phone_number']) {
      // Absent and null fields leave the stored value alone. An empty text clears: names become
      // "", the phone number becomes null.
      if (typeof fields[key] === 'string') user[key] = key === 'phone_number' && fields[key] === '' ? null : fields[key];
    }
    if (pictureUrl) user.profile_image = pictureUrl;
    // Rebuilt after the names are written, or it would keep the old ones.
    user.full_name = fullName(user);
    ctx.sendJson(res, 200, serializeUser(ctx, user));
  });

  router.get('/legal/:page/', ({ res, params }) => {
    const page = LEGAL[params.page];
    if (!page) return ctx.sendError(res, 404, 'Not found.');
    ctx.sendText(res, 200, legalPage(page[0], page[1]), 'text/html; charset=utf-8');
  });

  // The pattern has no trailing slash, to match the address the PATCH route builds. The content
  // type comes from the bytes, checked by sendImage, so a file whose bytes are no accepted picture
  // gets a 415 whatever its extension.
  router.get('/media/profile_images/:name', ({ res, params }) => {
    const file = ctx.db.media?.[params.name];
    if (!file) return ctx.sendError(res, 404, 'Not found.');
    sendImage(ctx, res, file.data, 'max-age=3600');
  });
}
