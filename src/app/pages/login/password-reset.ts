import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { GlobalVars, RequestFailure } from '../../services/global-vars.service';
import { OneTap } from '../../services/one-tap';
import { isRecord } from '../../services/session-records';
import { LOGIN_TEXTS, PASSWORD_RESET_PATH, text } from './login-values';

/** The status with which the server answers a reset request that it did accept. */
const RESET_ACCEPTED_STATUS = 406;

/** The "Forgot your password?" alert and its request. Built in the login page's injection context. */
export class PasswordReset {
  private readonly alertCtrl = inject(AlertController);
  private readonly globalVars = inject(GlobalVars);
  /** The reset alert is shown once at a time: held from the tap until the alert has closed. */
  private readonly alertTap = new OneTap(0);

  /** Opens the reset alert; a tap while one is being opened or shown opens nothing. */
  async prompt(): Promise<void> {
    let shown: Promise<HTMLIonAlertElement> | undefined;
    this.alertTap.run(() => {
      shown = this.presentAlert();
      return shown.then((alert) => alert.onDidDismiss());
    });
    if (shown) await shown;
  }

  private async presentAlert(): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({
      header: LOGIN_TEXTS.resetHeader,
      message: LOGIN_TEXTS.resetMessage,
      // A text input: the browser trims an e-mail input, and the address goes out as typed.
      // The attributes keep the phone's e-mail keyboard.
      inputs: [
        {
          name: 'email',
          type: 'text',
          placeholder: LOGIN_TEXTS.resetPlaceholder,
          attributes: { inputmode: 'email', autocomplete: 'email', autocapitalize: 'off', spellcheck: false },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Reset Password',
          handler: (values: unknown) => {
            this.send(isRecord(values) ? text(values['email']) : '');
          },
        },
      ],
    });
    await alert.present();
    return alert;
  }

  send(email: string): void {
    const gv = this.globalVars;
    const wait = gv.overlay.after(0, LOGIN_TEXTS.resetSending);
    gv.post(gv.endpoint(PASSWORD_RESET_PATH), { user: { email } }).then(
      () => {
        wait.close();
        void gv.presentToast(LOGIN_TEXTS.resetSent);
      },
      (err: unknown) => {
        wait.close();
        const failure: RequestFailure = isRecord(err) ? (err as RequestFailure) : {};
        if (failure.status === RESET_ACCEPTED_STATUS) {
          void gv.presentToast(LOGIN_TEXTS.resetSent);
          return;
        }
        failure['location'] = 'resetPassword';
        gv.ajaxError(failure, LOGIN_TEXTS.resetFailed);
      },
    );
  }
}
