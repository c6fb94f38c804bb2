/*
 * Checks the two pure functions behind the sign-up form, without rendering the screen. Every case
 * starts from one fully filled form and overrides a few fields, so a result can be traced to the
 * override. The first table covers which message wins when something is missing; the remaining
 * tests look at the JSON body built from the form.
 */
import { describe, expect, it } from 'vitest';
import { buildSignupRequest, signupProblem, type SignupForm } from './signup_screen';

/**
 * Must pass every check by itself: the first row expects null for it unpatched, and the other rows
 * rely on their patch being the only cause of a message.
 */
const filled: SignupForm = {
  name: 'Mary Ann Lee',
  company: 'Fresh Cut Lawns',
  email: 'mary@freshcut.test',
  phone: '+919876543210',
  password: 'Fresh#Cut1',
  heardAbout: 'A trade show',
  consent: true,
  construction: false,
};

describe('sign-up form', () => {
  // Rows with several faults pin the order of the checks: an unticked box wins over an empty
  // e-mail, and with the box ticked the e-mail is reported before the other empty fields.
  it.each<[string, Partial<SignupForm>, string | null]>([
    ['everything filled', {}, null],
    ['the box unticked, whatever else', { consent: false, email: '', name: '' }, 'Please check the checkbox'],
    ['every field empty', { name: '', company: '', email: '', phone: '', password: '', heardAbout: '' }, 'Email cannot be empty'],
    ['a name of spaces only', { name: '   ' }, 'Name cannot be empty'],
    ['no password', { password: '' }, 'Password cannot be empty'],
    ['no answer to how you heard', { heardAbout: '' }, 'How do you hear about us? cannot be empty'],
    ['no phone number', { phone: '' }, 'Phone number cannot be empty'],
    ['no company', { company: '' }, 'Company Name cannot be empty'],
    // Only the name is trimmed: other fields of spaces count as filled.
    ['a company of spaces', { company: '  ' }, null],
  ])('with %s says %s', (_name, patch, problem) => {
    expect(signupProblem({ ...filled, ...patch })).toBe(problem);
  });

  it.each([
    ['Mary', 'Mary', undefined],
    ['  Mary Ann Lee ', 'Mary Ann', 'Lee'],
    ['Mary Lee', 'Mary', 'Lee'],
  ])('splits %j into first and last name', (name, first, last) => {
    const body = buildSignupRequest({ ...filled, name }).toJson();
    expect(body.first_name).toBe(first);
    expect(body.last_name).toBe(last);
    // Reading a missing key and a key set to undefined both give undefined, so this checks
    // separately that a one-word name leaves the key out of the body.
    expect('last_name' in body).toBe(last !== undefined);
  });

  it('sends the e-mail as typed', () => {
    expect(buildSignupRequest({ ...filled, email: ' mary@freshcut.test ' }).toJson().email).toBe(' mary@freshcut.test ');
  });
});
