import type { Config } from '../config.js';

/** The way texts reach a phone; a failed delivery throws an HttpError for the caller. */
export interface SmsProvider {
  sendCode(phoneNumber: string, code: string): Promise<void>;
  /** Tells the owner of a number that someone tried to register it again. */
  sendAccountExists(phoneNumber: string): Promise<void>;
}

/**
 * Prints codes on the console of the machine running the server: a development channel only, since
 * anyone who can read the console can use the codes.
 */
export class ConsoleSmsProvider implements SmsProvider {
  constructor(nodeEnv: Config['nodeEnv']) {
    if (nodeEnv === 'production') {
      throw new Error(
        'The console SMS provider only runs in development; it would print codes to the log.',
      );
    }
  }

  async sendCode(phoneNumber: string, code: string): Promise<void> {
    console.warn(`[sms] one-time code for ${phoneNumber}: ${code}`);
  }

  async sendAccountExists(phoneNumber: string): Promise<void> {
    console.warn(`[sms] account exists notice for ${phoneNumber}`);
  }
}
