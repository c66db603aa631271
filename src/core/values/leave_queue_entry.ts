// A leave request made while no answer came from the server, kept until it is sent.
import { integer, map, nullable, oneOf, shaped, text, textForm, type JsonMap } from './read';

export interface LeaveQueueEntry {
  readonly client_id: string;
  /** The leave request body as it will be sent; its "from" and "to" are "yyyy-MM-dd". */
  readonly payload: Readonly<JsonMap>;
  readonly status: 'queued' | 'failed';
  readonly attempts: number;
  /** The server's refusal, once the status is "failed". */
  readonly code?: string | null;
  readonly message?: string | null;
}

export function decodeLeaveQueueEntry(value: unknown): LeaveQueueEntry | undefined {
  const entry = shaped<LeaveQueueEntry>(
    value,
    { client_id: text, payload: map, status: oneOf('queued', 'failed'), attempts: integer },
    { code: nullable(text), message: nullable(text) },
  );
  return entry !== undefined && entry.attempts >= 0 ? entry : undefined;
}

/** The first and last day the queued request asks for, in their text form ("" when absent). */
export function queuedPeriod(entry: LeaveQueueEntry): { readonly from: string; readonly to: string } {
  return { from: textForm(entry.payload['from']) ?? '', to: textForm(entry.payload['to']) ?? '' };
}
