import { FacebookLogin } from '@capacitor-community/facebook-login';

/**
 * What a Facebook sign-in answers: the access token as a text, or a record
 * whose `authResponse.accessToken` holds it. A record without a token (the
 * member cancelled) carries neither form.
 */
export type FacebookLoginAnswer = string | { authResponse?: { accessToken?: string } };

/** Facebook login of the phone: asks for the given permissions and answers with an access token. */
export abstract class FacebookAuth {
  /** Rejects when the login cannot run or fails. */
  abstract login(permissions: string[]): Promise<FacebookLoginAnswer>;
}

export class CapacitorFacebookAuth extends FacebookAuth {
  async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    const result = await FacebookLogin.login({ permissions });
    const token = result?.accessToken?.token;
    return typeof token === 'string' && token !== '' ? token : {};
  }
}

/**
 * A desktop browser has no Facebook login of its own, and the plugin's web
 * build would load Facebook's web SDK: refuse at once instead.
 */
export class DesktopFacebookAuth extends FacebookAuth {
  login(): Promise<FacebookLoginAnswer> {
    return Promise.reject(new Error('Facebook login is not available in a browser'));
  }
}

/** Test double: answers with `answer`, or rejects with `failure` when it is set. */
export class FakeFacebookAuth extends FacebookAuth {
  readonly calls: string[][] = [];
  answer: FacebookLoginAnswer = {};
  failure: unknown = undefined;

  login(permissions: string[]): Promise<FacebookLoginAnswer> {
    this.calls.push(permissions);
    return this.failure !== undefined ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}
