// Placeholder screen.
import { PlaceholderPage } from './placeholder_page';

export function ForgotPasswordPage({ email }: { email: string | null }) {
  return (
    <div data-email={email ?? ''} style={{ height: '100%' }}>
      <PlaceholderPage title="Forgot password" />
    </div>
  );
}
