import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { IonButton, IonContent, IonSpinner } from '../../../core/start-ionic';
import type { LoginController } from '../controllers/login-controller';
import './login-view.css';

export const LoginView = observer(function LoginView({ controller }: { controller: LoginController }) {
  // After the paint: the window's size then needs no layout of its own.
  useEffect(() => {
    controller.setSize(window.innerHeight, window.innerWidth);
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
          <span className="vz-login-field-icon vz-login-icon-person" aria-hidden="true" />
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
          <span className="vz-login-field-icon vz-login-icon-lock" aria-hidden="true" />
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
          <IonButton
            className="vz-login-eye"
            fill="clear"
            aria-label={controller.passwordVisible ? 'Sembunyikan password' : 'Lihat password'}
            onClick={controller.lihatPassword}
          >
            <span
              slot="icon-only"
              className={`vz-login-icon ${controller.passwordVisible ? 'vz-login-icon-eye-off' : 'vz-login-icon-eye'}`}
              aria-hidden="true"
            />
          </IonButton>
        </div>
        <IonButton type="submit" expand="block" className="vz-login-button" aria-busy={controller.busy}>
          {controller.busy ? <IonSpinner name="crescent" color="light" aria-label="Memproses" /> : 'LOGIN'}
        </IonButton>
      </form>
    </IonContent>
  );
});
