// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../apis/failure_text';
import { SignupRequest } from '../../models/signup/signup_request';
import { AuthRepository } from '../../repository/sso_repository';
import { setUpServiceHarness } from '../../test_support/service_harness';
import { expiredTokenMessage, toastStore } from '../../utilities/global/toast';
import {
  ChangePasswordEvent,
  CheckForceUpdateEvent,
  FetchUserByIdEvent,
  SSOBloc,
  SSOLoginEvent,
  SSOSignUpEvent,
  UpdateUserEvent,
  isVersionLower,
  unreadableAccountMessage,
  type SSOEvent,
} from './sso.bloc';
import { SSOErrorState, SSOLoadedState, UserEditState, UserFetchedState, type SSOState } from './sso.state';
import type { AccountPlatform, UpdateCheckConfig } from './sso_platform';

/**
 * The store starts without a token, so a failed sign-in can be checked by an empty `entries`.
 * Tests of calls made by a signed-in user put 'dev-token-dana' in first.
 */
const harness = setUpServiceHarness({ token: null });
const { service } = harness;
/**
 * Replaced before each test. The fake reporter looks this variable up when it is called, so it
 * writes to the current test's object.
 */
let reports: { messages: string[]; exceptions: unknown[] };

/**
 * Builds the outside services the bloc needs. `config` is spread last, so a test overrides just
 * the remote-configuration members it names and keeps the rest.
 */
function fakePlatform(config?: Partial<UpdateCheckConfig>, installed = '1.2.3'): AccountPlatform {
  const values: Record<string, string> = {};
  return {
    remoteConfig: {
      setSettings: () => undefined,
      setDefaults: (d) => void Object.assign(values, d),
      // Succeeds without bringing any values, so `getString` goes on answering with what the bloc
      // passed to `setDefaults`: update type 'soft' and the installed version.
      fetchAndActivate: async () => true,
      getString: (k) => values[k] ?? '',
      ...config,
    },
    installedVersion: async () => installed,
    errorReporter: {
      captureMessage: (m) => void reports.messages.push(m),
      captureException: (e) => void reports.exceptions.push(e),
    },
  };
}

/**
 * Only the platform is faked. The bloc falls back to its own `AuthRepository` and the located
 * `StorageService`, so these tests cover the path from event to request to store, and faults set
 * on `service.ctx` take effect.
 */
function newBloc(platform = fakePlatform()): SSOBloc {
  return new SSOBloc({ platform });
}

/** The states one event produces, as [class name, message?]. */
async function statesOf(bloc: SSOBloc, event: SSOEvent): Promise<SSOState[]> {
  const seen: SSOState[] = [];
  // Subscribing has to come before `add`, or the loading state would be missed. The initial state
  // is not part of the result, which is why the expected lists begin with `SSOLoadingState`.
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  // Collecting stops right after this await, so the lists are complete only because `add` settles
  // once the handler has finished.
  await bloc.add(event);
  sub.unsubscribe();
  return seen;
}

const names = (states: SSOState[]) => states.map((s) => s.constructor.name);
/**
 * The cast is not checked: a last state without a message gives undefined, and an empty list
 * throws. Tests therefore usually compare the state names first.
 */
const lastMessage = (states: SSOState[]) => (states.at(-1) as SSOErrorState).message;

/**
 * The event carries the request body as JSON text already, and `login` hands that text to the
 * repository unchanged.
 */
const signIn = (email: string, password: string, device_token: string | null = null) =>
  new SSOLoginEvent(JSON.stringify({ device_token, email, password }));

beforeEach(() => {
  reports = { messages: [], exceptions: [] };
  // The toast store is shared by the whole module. Without this, a toast left by an earlier test
  // could satisfy the expired-token check.
  toastStore.clear(false);
});

describe('sign-in', () => {
  it('stores token and id, then reports the sign-in by the user\'s id alone', async () => {
    const bloc = newBloc();
    const states = await statesOf(bloc, signIn('dana@greenlawn.test', 'Lawn#2024'));
    expect(names(states)).toEqual(['SSOLoadingState', 'SSOLoadedState']);
    const answer = (states[1] as SSOLoadedState).data;
    expect(harness.box.entries.get('token')).toBe(answer.token);
    // `login` accepts a string or a number as id and stores it through `String`, so the stored
    // value is text in either case.
    expect(harness.box.entries.get('id')).toBe('1');
    expect(reports.messages).toHaveLength(1);
    expect(reports.messages[0]).not.toContain(String(answer.token));
    // No e-mail, name or phone number of the answer goes to the reporter.
    expect(JSON.parse(reports.messages[0])).toEqual({ id: '1' });
  });

  it('stays signed in when the report of the answer cannot be sent', async () => {
    const platform = fakePlatform();
    // The report is sent after `SSOLoadedState` has gone out. If this throw reached the outer
    // catch of `signIn`, an `SSOErrorState` would follow as a third state.
    platform.errorReporter.captureMessage = () => {
      throw new Error('reporter offline');
    };
    const states = await statesOf(newBloc(platform), signIn('dana@greenlawn.test', 'Lawn#2024'));
    expect(names(states)).toEqual(['SSOLoadingState', 'SSOLoadedState']);
    expect(harness.box.entries.get('id')).toBe('1');
  });

  // Rows with a null fault are refused by the service's own credential check. An empty token, a
  // missing token and an empty body share one message because `login` requires a map holding a
  // non-empty string token.
  it.each([
    ['a wrong password', null, 'Unable to log in with provided credentials.'],
    ['an unknown e-mail', null, 'Unable to log in with provided credentials.'],
    ['an empty token', { status: 200, body: { token: '', id: '1' } }, 'Please login first!'],
    ['no token at all', { status: 200, body: { id: '1' } }, 'Please login first!'],
    ['an empty answer', { status: 200, rawBody: '' }, 'Please login first!'],
    ['an unreadable answer', { status: 200, rawBody: '{"token": "ab' }, failureTexts.unreadable],
    ['a 500', { status: 500, body: { errors: [{ message: 'boom' }] } }, failureTexts.server],
    ['no network', { drop: true }, failureTexts.network],
  ])('ends in the error state on %s and stores nothing', async (name, fault, message) => {
    if (fault) service.ctx.addFault({ path: '/api/auth/login/', ...fault });
    const email = name === 'an unknown e-mail' ? 'nobody@greenlawn.test' : 'dana@greenlawn.test';
    const bloc = newBloc();
    // With a fault in place the password is the right one, so the fault alone can cause the
    // failure. Without a fault the password is wrong.
    const states = await statesOf(bloc, signIn(email, fault ? 'Lawn#2024' : 'wrong'));
    expect(names(states)).toEqual(['SSOLoadingState', 'SSOErrorState']);
    expect(lastMessage(states)).toBe(message);
    // `login` throws before its first `setItem` in all of these cases, so there is nothing to
    // clean up.
    expect(harness.box.entries.size).toBe(0);
    expect(reports.messages).toEqual([]);
  });

  it('shows the expired-token toast on a 401 and gives the error message', async () => {
    // One answer has two effects: the bloc only emits the error state, while the toast is raised
    // below it, on the way of the request.
    service.ctx.addFault({ path: '/api/auth/login/', status: 401, body: { errors: [{ message: 'Invalid token.' }] } });
    const states = await statesOf(newBloc(), signIn('dana@greenlawn.test', 'Lawn#2024'));
    expect(lastMessage(states)).toBe('Invalid token.');
    expect(toastStore.getSnapshot().map((t) => t.message)).toContain(expiredTokenMessage);
  });

  it('leaves no half session when the store fails, and the error has no message', async () => {
    // The token is written first and only the id fails, so at that moment the store holds half a
    // session. The final size of 0 shows that `clearLocalData` ran.
    harness.box.set = vi.fn(async (key: string, value: string) => {
      if (key === 'id') throw new Error('disk full');
      harness.box.entries.set(key, value);
    });
    const states = await statesOf(newBloc(), signIn('dana@greenlawn.test', 'Lawn#2024'));
    expect(names(states)).toEqual(['SSOLoadingState', 'SSOErrorState']);
    // The store threw a plain `Error`, not a `VireonError`, so `signIn` emits the error state
    // without text and 'disk full' stays off the screen.
    expect(lastMessage(states)).toBeNull();
    expect(harness.box.entries.size).toBe(0);
  });
});

describe('user fetch and update', () => {
  beforeEach(() => {
    harness.box.entries.set('token', 'dev-token-dana');
  });

  it('fetches the user and keeps the last good one on failure', async () => {
    const bloc = newBloc();
    const ok = await statesOf(bloc, new FetchUserByIdEvent('1'));
    expect(names(ok)).toEqual(['SSOLoadingState', 'UserFetchedState']);
    expect((ok[1] as UserFetchedState).user.company?.measurementSystem).toBe(1);
    expect(bloc.user?.firstName).toBe('Dana');

    // The bloc sets `user` only in the success branch, so a failed fetch for another id leaves
    // Dana's record in place.
    const missing = await statesOf(bloc, new FetchUserByIdEvent('999'));
    expect(names(missing)).toEqual(['SSOLoadingState', 'SSOErrorState']);
    expect(lastMessage(missing)).toBe(failureTexts.notFound);
    expect(bloc.user?.firstName).toBe('Dana');
  });

  it.each([
    ['a record it cannot read', { status: 200, body: { id: 1, email: 'x' } }, unreadableAccountMessage, true],
    ['an empty answer', { status: 200, rawBody: '' }, unreadableAccountMessage, true],
    ['no network', { drop: true }, failureTexts.network, false],
  ])('turns %s into the error state', async (_name, fault, message, reported) => {
    service.ctx.addFault({ path: '/api/users/1/', ...fault });
    const states = await statesOf(newBloc(), new FetchUserByIdEvent('1'));
    expect(names(states)).toEqual(['SSOLoadingState', 'SSOErrorState']);
    expect(lastMessage(states)).toMatch(message);
    // The last column tells whether the exception reporter is called. An unreadable record throws
    // something other than a `VireonError` and is reported; a lost connection is an expected
    // failure and is not.
    expect(reports.exceptions.length > 0).toBe(reported);
  });

  it('signs in a user whose names, e-mail or phone are of the wrong type: they show empty, the detail is reported', async () => {
    service.ctx.addFault({
      path: '/api/users/1/',
      status: 200,
      body: { id: '1', email: ['dana'], full_name: 7, first_name: 42, last_name: 'Fields', phone_number: 5125550142, role: 1 },
    });
    const states = await statesOf(newBloc(), new FetchUserByIdEvent('1'));
    expect(names(states)).toEqual(['SSOLoadingState', 'UserFetchedState']);
    const user = (states[1] as UserFetchedState).user;
    expect(user).toMatchObject({ id: '1', email: null, fullName: null, firstName: '', lastName: 'Fields', phoneNumber: null, role: 1 });
    // The four unreadable fields make one message, because `reportReadProblems` joins them with ';
    // '.
    expect(reports.messages).toHaveLength(1);
    for (const key of ['email', 'full_name', 'first_name', 'phone_number']) expect(reports.messages[0]).toContain(`"${key}"`);
    // 'Fields' was read without trouble and still must not appear: the report names keys, not
    // values.
    for (const value of ['dana', '5125550142', 'Fields']) expect(reports.messages[0]).not.toContain(value);
    expect(user.toMap()).not.toHaveProperty('readProblems');
  });

  it('cannot be steered to another path by the id', async () => {
    // Placed in the path as it stands, '1/?' would give /api/users/1/ followed by a query, and so
    // answer with user 1.
    const states = await statesOf(newBloc(), new FetchUserByIdEvent('1/?'));
    expect(names(states)).toEqual(['SSOLoadingState', 'SSOErrorState']);
  });

  it('updates with a map, an empty map (a reload) and a picture form', async () => {
    const bloc = newBloc();
    const edited = await statesOf(bloc, new UpdateUserEvent('1', { first_name: 'Dana J', phone_number: '+15125550100' }));
    expect(names(edited)).toEqual(['SSOLoadingState', 'UserEditState']);
    expect(bloc.user?.firstName).toBe('Dana J');
    expect(bloc.user?.phoneNumber).toBe('+15125550100');

    // An empty map changes nothing and returns the current record, so 'Dana J' here proves that
    // the first update was kept by the service and not just by the bloc.
    const reload = await statesOf(bloc, new UpdateUserEvent('1', {}));
    expect((reload[1] as UserEditState).user.firstName).toBe('Dana J');

    const form = new FormData();
    form.append('first_name', 'Dana J');
    form.append('profile_image', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    const withPicture = await statesOf(bloc, new UpdateUserEvent('1', form));
    // The stored picture's name starts with the user's id and keeps the extension of the uploaded
    // file.
    expect(String((withPicture[1] as UserEditState).user.profileImage)).toMatch(/\/media\/profile_images\/1-.*\.png$/);
  });

  it.each([
    ['a 401', { status: 401, body: { errors: [{ message: 'Invalid token.' }] } }, failureTexts.other],
    ['a record it cannot read', { status: 200, body: { role: 'admin' } }, 'failed'],
    ['a refused number', null, 'phone_number: Enter a valid phone number.'],
  ])('keeps the user when the update fails with %s', async (_name, fault, message) => {
    const bloc = newBloc();
    // Loads a user first, so that there is a record the failed update could wrongly replace.
    await bloc.add(new FetchUserByIdEvent('1'));
    // Limiting the fault to PATCH keeps it on the update request. In the row without a fault, the
    // service itself refuses 'call me' as a phone number.
    if (fault) service.ctx.addFault({ path: '/api/users/1/', method: 'PATCH', ...fault });
    const states = await statesOf(bloc, new UpdateUserEvent('1', { phone_number: 'call me' }));
    expect(names(states)).toEqual(['SSOLoadingState', 'SSOErrorState']);
    // The bloc's `updateUser` has no catch, so these messages arrive through `failedState`: the
    // repository has to return a failed response, even for a record it cannot read.
    expect(lastMessage(states)).toBe(message);
    expect(bloc.user?.phoneNumber).toBe('+15125550142');
  });
});

describe('password change', () => {
  it('changes it: the old one is refused afterwards and the new one accepted', async () => {
    harness.box.entries.set('token', 'dev-token-dana');
    const bloc = newBloc();
    // The refused attempt comes first and must leave the old password valid, since the next change
    // depends on it.
    const wrong = await statesOf(bloc, new ChangePasswordEvent({ current_password: 'nope', new_password: 'Sod#2025!' }));
    expect(lastMessage(wrong)).toBe('Your old password was entered incorrectly. Please enter it again.');

    const done = await statesOf(bloc, new ChangePasswordEvent({ current_password: 'Lawn#2024', new_password: 'Sod#2025!' }));
    expect(names(done)).toEqual(['SSOLoadingState', 'PasswordChangedState']);
    expect(names(await statesOf(bloc, signIn('dana@greenlawn.test', 'Lawn#2024')))).toEqual(['SSOLoadingState', 'SSOErrorState']);
    expect(names(await statesOf(bloc, signIn('dana@greenlawn.test', 'Sod#2025!')))).toEqual(['SSOLoadingState', 'SSOLoadedState']);
  });

  it('fails with the client message when no token is stored', async () => {
    // No token is put in the store here. `changePassword` passes on the text of a failed response
    // or of a thrown error, so the message reaches the state either way.
    const states = await statesOf(newBloc(), new ChangePasswordEvent({ current_password: 'a', new_password: 'b' }));
    expect(lastMessage(states)).toMatch(/not signed in/);
  });
});

describe('registration', () => {
  const request = (email: string) =>
    new SignupRequest({
      email,
      password: 'Fresh#Cut1',
      company: 'Fresh Cut Lawns',
      phoneNumber: '+919876543210',
      firstName: 'Mary Ann',
      lastName: 'Lee',
      isConstructionSignup: false,
      heardAboutCorvantis: 'A trade show',
    });

  it('accepts a new account and refuses the same e-mail twice', async () => {
    const bloc = newBloc();
    expect(names(await statesOf(bloc, new SSOSignUpEvent(request('mary@freshcut.test'))))).toEqual([
      'SSOLoadingState',
      'SSOSignUpState',
    ]);
    // The same bloc and address are used again, so the refusal comes from the account created by
    // the first request.
    const again = await statesOf(bloc, new SSOSignUpEvent(request('mary@freshcut.test')));
    expect(lastMessage(again)).toBe('user with this email already exists.');
    // Not verified yet: the new account cannot sign in.
    expect(lastMessage(await statesOf(bloc, signIn('mary@freshcut.test', 'Fresh#Cut1')))).toBe('E-mail is not verified.');
  });
});

describe('update check', () => {
  // Columns are installed version, remote version, update type and expected state. For 1.10.0
  // against 2.0.0 the major numbers decide at once, 1 < 2, whereas weights of 100, 10 and 1 would
  // make both 200. The type must be exactly 'hard', so 'Hard' opens no dialog, and an unreadable
  // version never counts as newer.
  it.each([
    ['1.2.3', '1.2.4', 'soft', 'AppUptoDateState'],
    ['1.2.3', '1.3.0', 'hard', 'ShowForceUpdatePopUp'],
    ['1.2.3', '1.2.3', 'hard', 'AppUptoDateState'],
    ['1.9.0', '2.0.0', 'hard', 'ShowForceUpdatePopUp'],
    // Part by part, where a weighted sum of the parts would call the two equal.
    ['1.10.0', '2.0.0', 'hard', 'ShowForceUpdatePopUp'],
    ['1.2.10', '1.3.0', 'hard', 'ShowForceUpdatePopUp'],
    ['2.0.0', '1.10.0', 'hard', 'AppUptoDateState'],
    ['1.2.3', 'garbage', 'hard', 'AppUptoDateState'],
    ['1.2.3', '1.3.0', 'Hard', 'AppUptoDateState'],
  ])('installed %s, remote %s (%s) gives %s', async (installed, remote, type, expected) => {
    const platform = fakePlatform(
      { getString: (k) => (k === 'version' ? remote : type) },
      installed,
    );
    expect(names(await statesOf(newBloc(platform), new CheckForceUpdateEvent()))).toEqual([expected]);
  });

  it('uses the defaults when nothing was fetched: no dialog', async () => {
    // The defaults rule out the dialog twice: the remote version equals the installed 1.2.3, and
    // the type is 'soft'.
    expect(names(await statesOf(newBloc(), new CheckForceUpdateEvent()))).toEqual(['AppUptoDateState']);
  });

  it('goes on as up to date when the fetch fails or never answers', async () => {
    const failing = fakePlatform({ fetchAndActivate: () => Promise.reject(new Error('offline')) });
    expect(names(await statesOf(newBloc(failing), new CheckForceUpdateEvent()))).toEqual(['AppUptoDateState']);

    // The fake clock must be in place before the event is added, or the time limit would start on
    // the real clock and the test would wait for it.
    vi.useFakeTimers();
    try {
      const hanging = fakePlatform({ fetchAndActivate: () => new Promise(() => undefined) });
      const bloc = newBloc(hanging);
      const seen: string[] = [];
      bloc.stream.subscribe((s) => seen.push(s.constructor.name));
      // Not awaited yet, because the handler can finish only after the clock has moved. That is
      // also why `statesOf` cannot be used here.
      const done = bloc.add(new CheckForceUpdateEvent());
      // Moves exactly `fetchTimeoutMs`. The async form also lets the handler's earlier awaits run,
      // so the timer exists before time passes.
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(seen).toEqual(['AppUptoDateState']);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('compares versions part by part', () => {
    // The parts are compared as numbers: 3 < 10, while as text '10' would sort before '3'.
    expect(isVersionLower('1.2.3', '1.2.10')).toBe(true);
    // The fourth part is ignored, so both read as 1.2.3, and equal versions are not lower.
    expect(isVersionLower('1.2.3.9', '1.2.3')).toBe(false);
  });
});

describe('AuthRepository', () => {
  it('answers the password reset with 200 or 500', async () => {
    const repo = new AuthRepository();
    // Here the repository gives a bare status number instead of a response object, and an unknown
    // address resolves to 500 rather than rejecting.
    expect(await repo.forgotPassword({ email: 'dana@greenlawn.test' })).toBe(200);
    expect(await repo.forgotPassword({ email: 'ghost@greenlawn.test' })).toBe(500);
  });

  it('searches users and throws when the search fails', async () => {
    harness.box.entries.set('token', 'dev-token-dana');
    const repo = new AuthRepository();
    const found = await repo.searchUsers('priya');
    expect(found.data?.map((u) => u.email)).toEqual(['priya@greenlawn.test']);
    // Set only after the first search, so the same query succeeds once and then fails.
    service.ctx.addFault({ path: '/api/users/', status: 500 });
    // Unlike `updateUser`, a failed search rejects, so callers have to catch it.
    await expect(repo.searchUsers('priya')).rejects.toThrow();
  });
});
