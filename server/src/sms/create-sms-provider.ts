/*
 * Maps the configured provider name to an implementation, so callers depend only on the
 * SmsProvider interface.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { EskizSmsProvider } from './eskiz-sms-provider.js';
import { ConsoleSmsProvider, type SmsProvider } from './sms-provider.js';

/** The provider the settings choose. */
export function createSmsProvider(
  config: Pick<
    Config,
    'nodeEnv' | 'smsProvider' | 'eskiz' | 'smsCodeTemplate' | 'smsAccountExistsText'
  >,
  log: FastifyBaseLogger,
): SmsProvider {
  // There is no default branch: under strict type checks, a provider name added to Config without
  // a case fails to compile.
  switch (config.smsProvider) {
    case 'console':
      return new ConsoleSmsProvider(config.nodeEnv);
    case 'eskiz':
      return new EskizSmsProvider({
        ...config.eskiz,
        template: config.smsCodeTemplate,
        accountExistsText: config.smsAccountExistsText,
        log,
      });
  }
}
