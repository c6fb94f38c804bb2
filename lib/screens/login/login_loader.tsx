// Placeholder screen.
export function LoginLoader() {
  return <div role="progressbar" aria-label="Loading" />;
}
