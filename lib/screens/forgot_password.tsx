import { useState } from 'react';
import { AppButton, AppButtonType, ArrowBackIcon, TextEditingController } from '../design_package';
import { AuthRepository } from '../repository/sso_repository';
import { useRoute } from '../services/navigation_service';
import { ToastType, showVireonToast } from '../utilities/global/toast';
import {
  AccountPrimaryButton,
  AccountTextField,
  accountColors,
  accountPageStyle,
  noCapitals,
} from '../widgets/account_widgets';

/** Sends password-reset instructions to an address; the outcome is a toast at the top. */
export async function requestPasswordReset(email: string, repository = new AuthRepository()): Promise<void> {
  try {
    const code = await repository.forgotPassword({ email });
    if (code === 200) showVireonToast('Sent reset instructions, check your email!', { toastGravity: 'top' });
    else showVireonToast("Account doesn't exist", { toastGravity: 'top', toastType: ToastType.error });
  } catch {
    showVireonToast('Error in Logging In', { toastGravity: 'top', toastType: ToastType.error });
  }
}

export function ForgotPasswordPage({ email }: { email?: string | null }) {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController(email ?? ''));
  const [, refresh] = useState(0);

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
          onPressed={() => void requestPasswordReset(controller.text)}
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
