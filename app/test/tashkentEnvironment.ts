import { TestEnvironment } from 'jest-environment-node';

/**
 * The React Native test environment (Node with the react-native export conditions) on the business calendar's zone, for what a device in
 * Uzbekistan shows around midnight. The zone is the worker's own, so it is put back afterwards.
 */
export default class TashkentEnvironment extends TestEnvironment {
  // As the React Native preset's own environment.
  override customExportConditions = ['require', 'react-native'];
  private previousZone: string | undefined;

  override async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Asia/Tashkent';
    await super.setup();
  }

  override async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
