import eyeSvg from 'ionicons-svg/eye.svg?raw';
import eyeOffSvg from 'ionicons-svg/eye-off.svg?raw';
import lockSvg from 'ionicons-svg/lock-closed.svg?raw';
import personSvg from 'ionicons-svg/person.svg?raw';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { IonContent, IonSpinner } from '../../../core/start-ionic';
import type { LoginController } from '../controllers/login-controller';
import './login-view.css';

/**
 * An icon drawn as elements of the page: an SVG used as a CSS image (or by ion-icon, fetched and
 * sanitized) costs the first frame a document of its own per icon.
 */
function LoginIcon({ svg, className }: { svg: string; className: string }) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: ionicons' own files, bundled at build time
  return <span className={className} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}

export const LoginView = observer(function LoginView({ controller }: { controller: LoginController }) {
  // Read in the next frame, whose layout it then shares: the first render's effects run before the first
  // paint, where reading the window's size would lay the page out once more.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.setSize(window.innerHeight, window.innerWidth));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <IonContent>
      {controller.keyboardVisible ? (
        <div className="vz-login-gap" />
      ) : (
        <header className="vz-login-header" data-testid="login-header">
          <img src="assets/water-meter.png" alt="" className="vz-login-logo" />
          <div className="vz-login-header-text">Login</div>
          <div className="vz-login-product">VOZERIV</div>
        </header>
      )}
      <form
        className="vz-login-form"
        onSubmit={(e) => {
          e.preventDefault();
          controller.tapLogin();
        }}
      >
        <h1 className="vz-login-title">Login</h1>
        <div className="vz-login-field">
          <LoginIcon className="vz-login-field-icon" svg={personSvg} />
          <input
            className="vz-login-input"
            aria-label="Username"
            placeholder="Masukkan username"
            autoComplete="username"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            inputMode="text"
            value={controller.username}
            onChange={(e) => controller.setUsername(e.currentTarget.value)}
          />
        </div>
        <div className="vz-login-field">
          <LoginIcon className="vz-login-field-icon" svg={lockSvg} />
          <input
            className="vz-login-input"
            aria-label="Password"
            placeholder="Masukkan password"
            autoComplete="current-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            type={controller.passwordVisible ? 'text' : 'password'}
            value={controller.password}
            onChange={(e) => controller.setPassword(e.currentTarget.value)}
          />
          <button
            type="button"
            className="vz-login-eye"
            aria-label={controller.passwordVisible ? 'Sembunyikan password' : 'Lihat password'}
            onClick={controller.lihatPassword}
          >
            <LoginIcon className="vz-login-icon" svg={controller.passwordVisible ? eyeOffSvg : eyeSvg} />
          </button>
        </div>
        <button type="submit" className="vz-login-button" aria-busy={controller.busy}>
          {controller.busy ? <IonSpinner name="crescent" color="light" aria-label="Memproses" /> : 'LOGIN'}
        </button>
      </form>
    </IonContent>
  );
});
