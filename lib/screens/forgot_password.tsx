/*
 * Asks the service for password-reset instructions and tells the user how it went. A press on the
 * button takes the tap guard and calls `requestPasswordReset`, which awaits the repository, lets
 * `passwordResetOutcome` turn the answer into one text and a success flag, and shows them as a
 * toast. The page stays open whatever the outcome; the back button and the login link close it.
 */
import { useState } from 'react';
import type { BaseResponse } from '../apis/base_response';
import { failureTexts } from '../apis/failure_text';
import { AppButton, AppButtonType, ArrowBackIcon, TextEditingController } from '../design_package';
import { AuthRepository } from '../repository/sso_repository';
import { useRoute } from '../services/navigation_service';
import { ToastType, showVireonToast } from '../utilities/global/toast';
import { useTapGuard } from '../utilities/use_tap_guard';
import {
  AccountPrimaryButton,
  AccountTextField,
  accountColors,
  accountPageStyle,
  noCapitals,
} from '../widgets/account_widgets';

export const resetMessages = {
  sent: 'Sent reset instructions, check your email!',
  noAccount: "Account doesn't exist",
  serviceFault: 'The service could not send the reset instructions right now. Please try again later.',
  unreadable: "The service's answer could not be read, so the instructions may or may not have been sent. Check your email before you try again.",
  failed: 'Error in Logging In',
} as const;

/** What the user is told about a reset request: only the service's refusal of the address says it has no account. */
export function passwordResetOutcome(res: BaseResponse): { message: string; ok: boolean } {
  if (res.status) return { message: resetMessages.sent, ok: true };
  // The failure kinds come before the status code, so an answer that arrived but could not be read
  // gets its own text whatever code it carries.
  if (res.failure === 'timeout') return { message: failureTexts.timeout, ok: false };
  if (res.failure === 'network') return { message: failureTexts.network, ok: false };
  if (res.failure === 'unreadable') return { message: resetMessages.unreadable, ok: false };
  const code = res.statusCode;
  if (code === 400 || code === 404) return { message: resetMessages.noAccount, ok: false };
  // The code can be null, which has to be ruled out before the comparison. A 500 or a 503 ends
  // here, while a 429 goes on to the service's own words.
  if (code !== null && code >= 500) return { message: resetMessages.serviceFault, ok: false };
  // Trimmed first, so a message of blanks counts as none and the general text is shown instead of
  // an empty toast.
  const said = res.message.trim();
  return { message: said !== '' ? said : failureTexts.other, ok: false };
}

/** Sends password-reset instructions to an address; the outcome is a toast at the top. */
export async function requestPasswordReset(email: string, repository = new AuthRepository()): Promise<void> {
  // The `catch` covers the call and the reading of its answer. A thrown error becomes a toast and
  // the promise still resolves, which matters because the page discards it with `void`.
  try {
    const { message, ok } = passwordResetOutcome(await repository.requestPasswordReset({ email }));
    showVireonToast(message, { toastGravity: 'top', toastType: ok ? ToastType.success : ToastType.error });
  } catch {
    showVireonToast(resetMessages.failed, { toastGravity: 'top', toastType: ToastType.error });
  }
}

export function ForgotPasswordPage({ email }: { email?: string | null }) {
  const route = useRoute();
  // `email` fills the field on the first render only; a later change of the prop does not
  // overwrite what the user typed.
  const [controller] = useState(() => new TextEditingController(email ?? ''));
  // The text lives in the controller and not in React state. Raising this number on each edit
  // renders the page again, so that `isDisabled` is worked out from the current text.
  const [, refresh] = useState(0);
  const sending = useTapGuard();

  return (
    <div style={accountPageStyle}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 20px 16px' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => route.close()}
          style={{ border: 'none', background: 'transparent', padding: 4, marginLeft: -4, cursor: 'pointer', display: 'flex' }}
        >
          <ArrowBackIcon size={32} color={0xff212121} />
        </button>
        <h1 style={{ margin: '20px 0 0', fontSize: 28, fontWeight: 600, color: accountColors.text }}>Forgot Password</h1>
        <p style={{ margin: '8px 0 28px', fontSize: 14, fontWeight: 400, color: accountColors.grey }}>
          Enter your email address below to receive a code.
        </p>
        <AccountTextField
          label="Email"
          hintText="Enter your email address"
          controller={controller}
          keyboardType="emailAddress"
          autoComplete="email"
          inputFormatters={[noCapitals]}
          onChanged={() => refresh((n) => n + 1)}
        />
      </div>
      <div style={{ padding: '12px 20px 20px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <AccountPrimaryButton
          text="Reset Password"
          isDisabled={controller.text === ''}
          onPressed={() => {
            // A press is dropped when the guard does not let it begin, which keeps a double tap
            // from sending two requests. `finally` ends the guard on every outcome; without it the
            // button would stay dead after the first request.
            if (!sending.begin()) return;
            void requestPasswordReset(controller.text).finally(() => sending.end());
          }}
        />
        <AppButton
          buttonType={AppButtonType.transparent}
          text="Remember password? Login"
          textColor={0xff4cbb7f}
          fontSize={14}
          isFullWidth
          width="100%"
          onPressed={() => route.close()}
        />
      </div>
    </div>
  );
}
