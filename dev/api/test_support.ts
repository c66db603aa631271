// Clients of the double over real HTTP on loopback, and face templates at chosen distances.
import { ApiClient, type ApiTimers } from '../../src/data/api_client';
import { FetchHttpClient } from '../../src/platform/http/web';
import type { ApiServerHandle } from './server';
import { seededTemplate } from './util';

export function clientOf(server: ApiServerHandle, timers?: ApiTimers): ApiClient {
  return new ApiClient(new FetchHttpClient(), {
    baseUrl: server.url,
    releaseOrigin: server.webUrl,
    ...(timers ? { timers } : {}),
  });
}

/**
 * Login is awaited before the client is handed over, so a rejected login reaches the caller
 * instead of a client.
 */
export async function signedIn(server: ApiServerHandle, email: string, password: string): Promise<ApiClient> {
  const api = clientOf(server);
  await api.login(email, password);
  return api;
}

/** A unit template at exactly `distance` from `base` (Euclidean). */
export function templateAt(base: readonly number[], distance: number, seed = 'other'): number[] {
  const other = seededTemplate(seed);
  // Removing the part of `other` that lies along `base` leaves a perpendicular direction to rotate
  // towards. This needs `base` to have unit length, and a `seed` other than the one `base` came
  // from, or hardly anything is left to divide by.
  const dot = other.reduce((s, v, i) => s + v * (base[i] ?? 0), 0);
  const perp = other.map((v, i) => v - dot * (base[i] ?? 0));
  const norm = Math.hypot(...perp);
  // Two unit vectors an angle theta apart lie 2·sin(theta/2) apart, solved here for theta. A
  // distance of 1 gives 2·asin(0.5), which is 60 degrees; above 2 asin returns NaN.
  const theta = 2 * Math.asin(distance / 2);
  return base.map((v, i) => Math.cos(theta) * v + Math.sin(theta) * ((perp[i] ?? 0) / norm));
}

export const KL = { lat: 3.1478, lng: 101.6953 };
/** Inside the Jakarta depot polygon, away from its hole. */
export const JAKARTA = { lat: -6.199, lng: 106.8205 };

let counter = 0;
export function clientId(label: string): string {
  counter += 1;
  // The counter separates ids within one process; the pid and random suffix separate test
  // processes running side by side.
  return `${label}-${process.pid}-${counter}-${Math.random().toString(16).slice(2, 10)}`;
}

export function clockPayload(
  type: 'clock_in' | 'clock_out' | 'break_start' | 'break_end',
  fields: {
    branchId: number;
    lat: number;
    lng: number;
    accuracy?: number;
    embedding?: number[];
    subject?: number;
    deviceDistance?: number;
    id?: string;
    at?: Date;
  },
): Record<string, unknown> {
  const clock = type === 'clock_in' || type === 'clock_out';
  const payload: Record<string, unknown> = {
    client_id: fields.id ?? clientId(type),
    type,
    branch_id: fields.branchId,
    boundary_version: 1,
    lat: fields.lat,
    lng: fields.lng,
    accuracy_m: fields.accuracy ?? 8,
  };
  // Breaks carry no face evidence: the embedding, device verdict and device distance go only with
  // clock_in and clock_out.
  if (clock) payload['embedding'] = fields.embedding ?? [];
  payload['captured_at_device'] = (fields.at ?? new Date()).toISOString();
  if (fields.subject !== undefined) payload['subject_employee_id'] = fields.subject;
  payload['method'] = fields.subject === undefined ? 'self' : 'assisted';
  if (clock) payload['device_verdict'] = 'match';
  payload['clock_offset_ms'] = 0;
  if (clock) payload['device_distance'] = fields.deviceDistance ?? 0.2;
  return payload;
}
