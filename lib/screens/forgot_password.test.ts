// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { apiClientSettings } from '../apis/api_client';
import { failureTexts } from '../apis/failure_text';
import { setUpServiceHarness } from '../test_support/service_harness';
import { toastStore } from '../utilities/global/toast';
import { requestPasswordReset, resetMessages } from './forgot_password';

const { service } = setUpServiceHarness({ token: null });

// The toast store and the API timeout are shared by the whole module, so without this a case would
// also see the toast of the case before it and inherit its timeout.
beforeEach(() => {
  toastStore.clear(false);
  apiClientSettings.timeoutMs = 100000;
});

const shown = () => toastStore.getSnapshot().map((t) => [t.message, t.background]);
const RED = '#F44A3E';

describe('password reset outcome', () => {
  // Each row gives a name, an address, the fault to inject, the expected text and the toast's
  // background. The rows with a null fault get the test service's ordinary answer.
  it.each([
    ['a known address', 'dana@greenlawn.test', null, resetMessages.sent, '#B8E0BA'],
    ["the service's refusal of an unknown address", 'ghost@greenlawn.test', null, resetMessages.noAccount, RED],
    ['a not-found answer', 'dana@greenlawn.test', { status: 404 }, resetMessages.noAccount, RED],
    ['a server error', 'dana@greenlawn.test', { status: 500 }, resetMessages.serviceFault, RED],
    ['a dropped connection', 'dana@greenlawn.test', { drop: true }, failureTexts.network, RED],
    ['an unreadable answer', 'dana@greenlawn.test', { status: 200, rawBody: '{"status": ' }, resetMessages.unreadable, RED],
    ['no answer in time', 'dana@greenlawn.test', { stall: true }, failureTexts.timeout, RED],
  ])('tells %s apart', async (name, email, fault, message, colour) => {
    if (fault) service.ctx.addFault({ path: '/api/auth/password_reset/', ...fault });
    // A stalled request ends only by the timeout, and 100000 ms would outlast the test's own
    // limit.
    if (name === 'no answer in time') apiClientSettings.timeoutMs = 200;
    await requestPasswordReset(email);
    // Comparing the whole list also proves that exactly one toast was shown.
    expect(shown()).toEqual([[message, colour]]);
  });
});
