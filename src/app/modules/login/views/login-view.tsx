import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { eye, eyeOff, lockClosed, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import type { LoginController } from '../controllers/login-controller';
import './login-view.css';

export const LoginView = observer(function LoginView({ controller }: { controller: LoginController }) {
  useLayoutEffect(() => {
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
        <IonInput
          className="vz-login-input"
          fill="outline"
          aria-label="Username"
          placeholder="Masukkan username"
          autocomplete="username"
          autocapitalize="off"
          spellcheck={false}
          inputmode="text"
          value={controller.username}
          onIonInput={(e) => controller.setUsername(String(e.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={person} aria-hidden="true" />
        </IonInput>
        <IonInput
          className="vz-login-input"
          fill="outline"
          aria-label="Password"
          placeholder="Masukkan password"
          autocomplete="current-password"
          type={controller.passwordVisible ? 'text' : 'password'}
          value={controller.password}
          onIonInput={(e) => controller.setPassword(String(e.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
          <IonButton
            slot="end"
            fill="clear"
            aria-label={controller.passwordVisible ? 'Sembunyikan password' : 'Lihat password'}
            onClick={controller.lihatPassword}
          >
            <IonIcon slot="icon-only" icon={controller.passwordVisible ? eyeOff : eye} />
          </IonButton>
        </IonInput>
        <IonButton type="submit" expand="block" className="vz-login-button" aria-busy={controller.busy}>
          {controller.busy ? <IonSpinner name="crescent" color="light" aria-label="Memproses" /> : 'LOGIN'}
        </IonButton>
      </form>
    </IonContent>
  );
});
