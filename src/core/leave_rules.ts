// The body of a new leave request and the one rule every leave reason meets: it is not blank.
import { StateError } from './location';

/** A blank leave reason; its text form reads "Bad state: Please enter a reason.". */
export class LeaveReasonRequired extends StateError {
  constructor() {
    super('Please enter a reason.');
    this.name = 'LeaveReasonRequired';
  }
}

/** The body of POST "/leave/requests", kept unchanged as a queued entry's "payload". */
export type LeaveRequestPayload = Record<string, unknown>;

export interface LeaveRequestFields {
  clientId: string;
  leaveTypeId: number;
  /** First and last day, "yyyy-MM-dd". */
  from: string;
  to: string;
  reason: string;
  /** One part day, "yyyy-MM-dd", with its hours. */
  partDay?: string | null | undefined;
  hours?: number | null | undefined;
  /** The pending request this one replaces. */
  replacesRequestId?: number | null | undefined;
}

// Unicode white space; `trim` alone leaves the next-line break U+0085 in place.
function isWhiteSpace(unit: string): boolean {
  return unit === '\u0085' || unit.trim() === '';
}

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charAt(start))) start++;
  while (end > start && isWhiteSpace(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}

/** The reason without surrounding white space; blank fails with `LeaveReasonRequired`. */
export function requireLeaveReason(reason: string): string {
  const trimmed = typeof reason === 'string' ? trimWhiteSpace(reason) : '';
  if (trimmed === '') throw new LeaveReasonRequired();
  return trimmed;
}

/** A new payload, keys in the server's order; a blank reason fails before anything is built. */
export function leaveRequestPayload(fields: LeaveRequestFields): LeaveRequestPayload {
  const reason = requireLeaveReason(fields.reason);
  const payload: LeaveRequestPayload = {
    client_id: fields.clientId,
    leave_type_id: fields.leaveTypeId,
    from: fields.from,
    to: fields.to,
    reason,
  };
  const { partDay, hours } = fields;
  if (
    typeof partDay === 'string' &&
    partDay !== '' &&
    typeof hours === 'number' &&
    Number.isFinite(hours) &&
    hours > 0
  ) {
    payload['part_days'] = [{ day: partDay, hours }];
  }
  if (fields.replacesRequestId !== undefined && fields.replacesRequestId !== null) {
    payload['replaces_request_id'] = fields.replacesRequestId;
  }
  return payload;
}
