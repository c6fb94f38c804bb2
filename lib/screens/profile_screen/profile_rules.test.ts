/*
 * Checks the rules behind the profile screens without rendering them: splitting and rebuilding the
 * phone number, splitting the name, accepting picture names, the avatar's initial, and sign-out.
 * The first group calls pure functions with tables of input and expected output. The sign-out
 * group runs the real function against an in-memory store and a fake navigator, then looks at the
 * store, the blocs, the navigation call and the toasts. The locator and the toast store are shared
 * between tests, so the tests that depend on them reset them first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../../services/navigation_types';
import { MemoryBox, StorageService } from '../../services/storage_service';
import { toastStore } from '../../utilities/global/toast';
import { profileEditBody, splitStoredPhone } from './profile_edit_screen';
import { User } from '../../models/user';
import { Property } from '../../models/property';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { locator } from '../../services/locator';
import { loadScreenBlocModules } from '../../services/screen_blocs';
import { initialOf } from './profile_parts';
import { isAcceptedPicture, signOut, signOutFailedMessage } from './profile_screen';

describe('profile edit', () => {
  // Covers a dial code of two digits, one of one digit, a number shorter than ten characters and
  // no number at all.
  it.each([
    ['+919845012345', '+91', '9845012345'],
    ['+15125550142', '+1', '5125550142'],
    ['5550142', '', '5550142'],
    [null, '', ''],
  ])('shows the last 10 characters of %s and keeps %j before them', (stored, prefix, local) => {
    expect(splitStoredPhone(stored)).toEqual({ prefix, local });
  });

  // The stored number is '+15125550142' in every row, so the kept prefix is '+1'. The row with an
  // empty name shows that the body builder does not reject it; that check belongs to the edit
  // screen's save. The last row shows that an emptied number drops the prefix too.
  it.each([
    ['Dana', '5125550142', { first_name: 'Dana', last_name: '', phone_number: '+15125550142' }],
    ['  Dana Marie Fields ', '5125550142', { first_name: 'Dana', last_name: 'Marie Fields', phone_number: '+15125550142' }],
    ['', '5125550100', { first_name: '', last_name: '', phone_number: '+15125550100' }],
    ['Dana Fields', '', { first_name: 'Dana', last_name: 'Fields', phone_number: '' }],
  ])('saves %j with %j keeping the dial code', (name, typed, body) => {
    expect(profileEditBody(name, typed, '+15125550142')).toEqual(body);
  });

  // Only the text after the last dot counts, and its case does not: 'Roof.PNG' passes, while
  // 'archive.png.zip' is judged as 'zip'.
  it.each([
    ['Roof.PNG', true],
    ['me.jpeg', true],
    ['roof.gif', false],
    ['picture', false],
    ['archive.png.zip', false],
  ])('accepts %s as a picture: %s', (name, ok) => {
    expect(isAcceptedPicture(name)).toBe(ok);
  });

  it.each([
    ['Ana', 'A'],
    ['ana', 'a'],
    ['', ''],
  ])('shows the first letter of %j, as written, without a picture', (firstName, letter) => {
    expect(initialOf(new User({ firstName }))).toBe(letter);
  });
});

describe('sign-out', () => {
  // The screens behind the sign-in have loaded their blocs, as they do before any of those blocs exists.
  beforeAll(() => loadScreenBlocModules().then(() => undefined));

  // Supplies the one navigator method that signOut calls. The cast goes through unknown because
  // the rest of the handle is absent, and the added type lets the tests inspect the mock.
  function fakeNav() {
    return { pushNamedAndRemoveUntil: vi.fn(async () => undefined) } as unknown as NavigatorHandle & {
      pushNamedAndRemoveUntil: ReturnType<typeof vi.fn>;
    };
  }

  it('forgets every per-user state, so the next account starts from nothing', async () => {
    // Starts from an empty locator, so the blocs registered next are the ones in use. signOut
    // receives only a navigator and a store, and so has to reach them by way of the locator.
    locator.reset();
    const lists = new PropertyBloc();
    locator.registerInstance(PropertyBloc, lists);
    const requests = new RequestSubmissionBloc();
    locator.registerInstance(RequestSubmissionBloc, requests);
    lists.measurementProperties.set('r1', Property.fromJson({ id: 'r1' }));
    // Puts values in the counters directly, so that the zeros expected after sign-out prove a
    // reset and not merely a fresh bloc.
    Object.assign(lists, { measurementCount: 32, draftCount: 6, queueCount: 3 });
    lists.setFilters({ ...lists.filters, q: 'ridge' });
    lists.selectedProperty = Property.fromJson({ id: 'r1' });
    requests.selectedAddress = { latitude: 1, longitude: 2, address: '1 Ridgeview Ct' } as never;
    expect(await signOut(fakeNav(), new StorageService(() => new MemoryBox()))).toBe(true);
    expect(lists).toMatchObject({ measurementCount: 0, draftCount: 0, queueCount: 0, filters: {}, selectedProperty: null });
    expect(lists.measurementProperties.size).toBe(0);
    expect(requests.selectedAddress).toBeNull();
    // Removes this test's blocs so that they do not reach the tests that follow.
    locator.reset();
  });

  it('empties the store, then opens sign-in with nothing beneath it', async () => {
    const box = new MemoryBox();
    // 'token' and 'id' are the two keys that signOut reads back after clearing.
    await box.set('token', 't');
    await box.set('id', '1');
    const nav = fakeNav();
    expect(await signOut(nav, new StorageService(() => box))).toBe(true);
    expect(box.entries.size).toBe(0);
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/login', expect.any(Function));
  });

  // The two rows fail in different ways: the first clear rejects and ends in the catch, while the
  // second resolves without removing anything and is found out by reading the token back.
  it.each([
    ['clearing fails', (box: MemoryBox) => (box.clear = async () => Promise.reject(new Error('locked')))],
    ['the token survives the clear', (box: MemoryBox) => (box.clear = async () => undefined)],
  ])('stays signed in and says so when %s', async (_name, breakBox) => {
    // Toasts left by an earlier test would break the exact list compared at the end.
    toastStore.clear(false);
    const box = new MemoryBox();
    await box.set('token', 't');
    // Replaced only after the token is stored, so there is something left to find.
    breakBox(box);
    const nav = fakeNav();
    expect(await signOut(nav, new StorageService(() => box))).toBe(false);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(toastStore.getSnapshot().map((t) => t.message)).toEqual([signOutFailedMessage]);
  });
});
