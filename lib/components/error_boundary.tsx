import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { errorReporter } from '../platform/error_reporter';

export const screenFaultTitle = 'Something went wrong on this screen.';
export const screenFaultText = 'Your saved work is kept. Go back to the home screen and try again.';
export const backHomeLabel = 'Back to home';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** The way out the message offers: back to the home screen. */
  onHome: () => void;
  /** Where a caught fault goes (the error reporter unless a test says otherwise). */
  report?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a fault while drawing one part of the app from blanking the whole
 * page: the part is replaced by a message with a way back home, and the
 * fault goes to the error reporter.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen could not be drawn.', error, info.componentStack ?? '');
    (this.props.report ?? ((e: unknown) => errorReporter.captureException(e)))(error);
  }

  private readonly home = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" data-testid="screen-fault" style={boxStyle}>
        <p style={titleStyle}>{screenFaultTitle}</p>
        <p style={textStyle}>{screenFaultText}</p>
        <button type="button" onClick={this.home} style={buttonStyle}>
          {backHomeLabel}
        </button>
      </div>
    );
  }
}

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  boxSizing: 'border-box',
  minHeight: '100%',
  padding: 24,
  background: '#FFFFFF',
  color: '#1F2A30',
  textAlign: 'center',
};
const titleStyle: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 600 };
const textStyle: CSSProperties = { margin: 0, fontSize: 14, color: '#5F6B72' };
const buttonStyle: CSSProperties = {
  marginTop: 8,
  minWidth: 180,
  height: 48,
  padding: '0 20px',
  border: 'none',
  borderRadius: 8,
  background: '#4CBB7F',
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};
