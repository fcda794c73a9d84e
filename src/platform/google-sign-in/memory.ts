import { ScriptedSignIn } from '../scripted-sign-in';
import { settle } from '../settle';
import {
  devGoogleAccount,
  devGoogleServerCode,
  type GoogleSignIn,
  type GoogleSignInOptions,
  type GoogleSignInResult,
} from './google-sign-in';

/** Tests script the next answer: a token, a cancel, an error, or one they settle by hand. */
export class MemoryGoogleSignIn extends ScriptedSignIn implements GoogleSignIn {
  initFailure: Error | null = null;
  initialized = 0;
  /** The server client id of the last initialisation. */
  serverClientId: string | undefined;
  signIns = 0;
  signOuts = 0;
  /** The scopes the last sign-in asked a server code for. */
  serverScopes: readonly string[] | undefined;
  /** null: the platform gave no server code. */
  serverAuthCode: string | null | undefined;

  constructor() {
    super('google');
  }

  initialize(serverClientId?: string): Promise<void> {
    return settle(() => {
      if (this.initFailure) throw this.initFailure;
      this.initialized += 1;
      this.serverClientId = serverClientId;
    });
  }

  async signIn(options: GoogleSignInOptions = {}): Promise<GoogleSignInResult> {
    this.signIns += 1;
    this.serverScopes = options.serverScopes;
    const outcome = await this.nextAnswer();
    if (!outcome.ok) return outcome;
    const email = outcome.accessToken.replace(/^dev-google:/, '');
    const code =
      this.serverAuthCode === undefined ? devGoogleServerCode(email) : this.serverAuthCode;
    return {
      ...outcome,
      account: devGoogleAccount(email),
      ...(options.serverScopes && code !== null ? { serverAuthCode: code } : {}),
    };
  }

  signOut(): Promise<void> {
    return settle(() => void (this.signOuts += 1));
  }
}
