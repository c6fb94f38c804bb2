import { CorvantisLogo } from './corvantis_logo';

/** The full-screen loader page: the logo loader centred on the page. */
export function VireonLoader() {
  return (
    <div
      className="dp-vireon-loader"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#E7EAEB',
      }}
    >
      {CorvantisLogo.loader}
    </div>
  );
}
