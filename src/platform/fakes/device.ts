/*
 * Answers device questions from two constructor values, iOS and a test version by default, and
 * records whether the splash was hidden.
 */
import type { DeviceInfo, OperatingSystem } from '../types';

export class FakeDevice implements DeviceInfo {
  readonly bridgePresent = false;
  splashHidden = false;

  constructor(
    private readonly system: OperatingSystem = 'ios',
    private readonly version = '0.0.0-test',
  ) {}

  /**
   * The listener is dropped and never called, matching `bridgePresent` being false.
   */
  onDeviceReady(): void {}

  platformName(): string {
    return this.system === 'android' ? 'Android' : 'iOS';
  }

  os(): OperatingSystem {
    return this.system;
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  hideSplash(): void {
    this.splashHidden = true;
  }
}
