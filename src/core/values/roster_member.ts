// One worker of the kit's roster, as the server sends it.
import { id, integer, listOf, map, mapWith, nullable, number, shaped, text, type JsonMap } from './read';

export interface RosterMember {
  readonly employee_id: number;
  readonly full_name?: string | null;
  /** The enrolled face template; null or absent when the worker has no face on this device. */
  readonly embedding?: readonly number[] | null;
  readonly branch_id?: number | string | null;
  readonly workday?: { readonly start_minute?: number | null; readonly end_minute?: number | null } | null;
  readonly open_since?: string | null;
  readonly open_work_mode?: string | null;
  readonly open_outstation_site_id?: number | string | null;
  readonly outstation_site?: Readonly<JsonMap> | null;
  readonly [key: string]: unknown;
}

export function decodeRosterMember(value: unknown): RosterMember | undefined {
  return shaped<RosterMember>(
    value,
    { employee_id: integer },
    {
      full_name: nullable(text),
      embedding: nullable(listOf(number)),
      branch_id: nullable(id),
      workday: nullable(mapWith({}, { start_minute: nullable(integer), end_minute: nullable(integer) })),
      open_since: nullable(text),
      open_work_mode: nullable(text),
      open_outstation_site_id: nullable(id),
      outstation_site: nullable(map),
    },
  );
}
