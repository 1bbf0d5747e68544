import { tooManyRequests } from '../../lib/http-error.js';
import type { RateLimits } from '../../lib/rate-limits.js';

const _windowMs = 15 * 60 * 1000;
/** Failed sign-ins one address may make in the window, over all numbers. */
const _perAddress = 30;
/** Failed sign-ins one address may make at one number in the window. */
const _perAddressAndNumber = 10;
/** Failures at one number, from anywhere, before the addresses that failed there must wait. */
const _backOffAfter = 5;
const _longestBackOffMs = 60 * 1000;
/** Failed sign-ins on the whole server per minute before addresses with failures are held back. */
const _globalBudget = 300;
const _globalWindowMs = 60 * 1000;

export const TOO_MANY_SIGN_INS = 'Urinishlar juda ko‘p. Birozdan keyin qayta urinib ko‘ring.';

const _address = (address: string) => `signin:ip:${address}`;
const _pair = (address: string, phoneKey: string) => `signin:pair:${address}|${phoneKey}`;
const _number = (phoneKey: string) => `signin:number:${phoneKey}`;
const _global = 'signin:all';

const _refuse = (waitMs: number) => tooManyRequests(TOO_MANY_SIGN_INS, Math.ceil(waitMs / 1000));

/**
 * Limits on password checks that slow whoever fails, never the owner: every count is of failures, and
 * an address that has not failed is never held back by what other addresses did. A sign-in is counted
 * before its password is checked, so racing tries cannot pass a limit together; a right one takes its
 * count back.
 */
export class SignInLimits {
  constructor(
    private readonly limits: RateLimits,
    private readonly clock: () => Date,
  ) {}

  async admit(address: string, phoneKey: string): Promise<void> {
    const fromAddress = await this.limits.hit(_address(address), _windowMs);
    if (fromAddress > _perAddress) throw _refuse(_windowMs);
    const atNumber = await this.limits.hit(_pair(address, phoneKey), _windowMs);
    if (atNumber > _perAddressAndNumber) throw _refuse(_windowMs);
    const waitMs = await this.backOff(fromAddress > 1, atNumber > 1, phoneKey);
    if (waitMs <= 0) return;
    // A try held back checks no password and so does not count.
    await this.limits.release(_address(address));
    await this.limits.release(_pair(address, phoneKey));
    throw _refuse(waitMs);
  }

  /** How long an address with earlier failures must still wait; 0 for an address without any. */
  private async backOff(
    failedBefore: boolean,
    failedAtNumber: boolean,
    phoneKey: string,
  ): Promise<number> {
    if (!failedBefore) return 0;
    const global = await this.limits.peek(_global, _globalWindowMs);
    if (global.hits >= _globalBudget) return _globalWindowMs;
    if (!failedAtNumber) return 0;
    const number = await this.limits.peek(_number(phoneKey), _windowMs);
    if (number.hits < _backOffAfter || !number.lastAt) return 0;
    const waitMs = Math.min(_longestBackOffMs, 1000 * 2 ** (number.hits - _backOffAfter));
    return number.lastAt.getTime() + waitMs - this.clock().getTime();
  }

  async failed(phoneKey: string): Promise<void> {
    await this.limits.hit(_number(phoneKey), _windowMs);
    await this.limits.hit(_global, _globalWindowMs);
  }

  async succeeded(address: string, phoneKey: string): Promise<void> {
    await this.limits.release(_address(address));
    await this.limits.clear(_pair(address, phoneKey));
  }
}
