import type { AppInfoPlugin } from './index';

/** Answers what it is told and records every call; `failure` is thrown by both methods when set. */
export class MemoryAppInfo implements AppInfoPlugin {
  answer: unknown = { version: '1.0.0', build: '1' };
  failure: unknown;
  downloadFailure: unknown;
  readonly calls: ('getVersion' | 'openUpdateDownload')[] = [];

  getVersion(): Promise<unknown> {
    this.calls.push('getVersion');
    return this.failure === undefined ? Promise.resolve(this.answer) : Promise.reject(this.failure);
  }

  openUpdateDownload(): Promise<void> {
    this.calls.push('openUpdateDownload');
    const failure = this.downloadFailure ?? this.failure;
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }
}
