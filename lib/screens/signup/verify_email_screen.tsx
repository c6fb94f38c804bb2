/*
 * Shows a static notice that a verification link was sent to the given address, with one button
 * that leaves the page. It makes no request and does not watch for the confirmation; the address
 * is only displayed.
 */
import emailSentUrl from '../../assets/images/email_sent.png';
import { useRoute } from '../../services/navigation_service';
import { AccountPrimaryButton, accountColors, accountPageStyle } from '../../widgets/account_widgets';

/** After a registration: asks the user to confirm the address through the mailed link. */
export function VerifyEmailScreen({ email }: { email: string }) {
  // The sign-up screen opens this page as its own replacement, so closing it does not bring back
  // the filled form but goes to whatever lay beneath sign-up.
  const route = useRoute();
  return (
    <div style={{ ...accountPageStyle, justifyContent: 'center', alignItems: 'center', padding: '24px 20px' }}>
      <img src={emailSentUrl} height={132} alt="" />
      <h1 style={{ margin: '24px 0 12px', fontSize: 24, fontWeight: 600, color: accountColors.text, textAlign: 'center' }}>
        Verify your email address
      </h1>
      <p style={{ margin: '0 0 32px', fontSize: 14, fontWeight: 500, lineHeight: 1.5, textAlign: 'center', color: accountColors.grey }}>
        {'A verification link has been sent to '}
        <span style={{ color: accountColors.text, textDecoration: 'underline' }}>{email}</span>
        {' to activate your Corvantis account. Please click the link in your Gmail inbox.'}
      </p>
      <div style={{ width: '100%' }}>
        <AccountPrimaryButton text="Back to login" onPressed={() => route.close()}
        />
      </div>
    </div>
  );
}
