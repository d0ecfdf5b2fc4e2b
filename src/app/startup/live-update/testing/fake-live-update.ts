/*
 * Stands in for the live-update plugin in tests without fetching or installing anything. A test
 * sets the answers through the public fields, runs the code under test, then reads the recorded
 * calls to check what was asked and in which order. Configuring is the one call that changes
 * state: later reads return the merged configuration.
 */
import { LiveUpdateClient, type LiveUpdateCheck, type LiveUpdateConfiguration, type ProgressCallback } from '../live-update-client';

/** A live-update plugin whose answers a test sets; it records every call in order. */
export class FakeLiveUpdateClient extends LiveUpdateClient {
  readonly calls: string[] = [];
  configuration: LiveUpdateConfiguration = { appId: 'meadow', channel: 'prod', updateMethod: 'auto', binaryVersion: '8.1' };
  /**
   * The answers are functions, so a test can swap in one that rejects or stays pending, not just
   * another value.
   */
  check: () => Promise<LiveUpdateCheck> = async () => ({ available: false });
  downloadResult: () => Promise<boolean> = async () => true;
  extractResult: () => Promise<boolean> = async () => true;
  readonly configured: Pick<LiveUpdateConfiguration, 'appId' | 'channel' | 'updateMethod'>[] = [];
  readConfigurationFails = false;

  async getConfiguration(): Promise<LiveUpdateConfiguration> {
    this.calls.push('getConfiguration');
    if (this.readConfigurationFails) throw new Error('plugin not ready');
    return { ...this.configuration };
  }

  async configure(configuration: Pick<LiveUpdateConfiguration, 'appId' | 'channel' | 'updateMethod'>): Promise<void> {
    this.calls.push(`configure ${configuration.channel} ${configuration.updateMethod}`);
    this.configured.push(configuration);
    // Merged over the old values, so a field that is not passed, such as binaryVersion, survives.
    this.configuration = { ...this.configuration, ...configuration };
  }

  checkForUpdate(): Promise<LiveUpdateCheck> {
    this.calls.push('checkForUpdate');
    return this.check();
  }

  async download(onProgress: ProgressCallback): Promise<boolean> {
    this.calls.push('download');
    // Progress comes before the result, so a download that ends in false has still reported 40 and
    // 100.
    onProgress(40);
    onProgress(100);
    return this.downloadResult();
  }

  async extract(onProgress: ProgressCallback): Promise<boolean> {
    this.calls.push('extract');
    onProgress(100);
    return this.extractResult();
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
  }
}
