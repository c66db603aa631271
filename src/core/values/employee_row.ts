// The server's list of the workers a supervisor covers, and a worker row of the team list.
import { finiteNumber, idText, isMap, type JsonMap } from '../../base/json';
import { decodedList } from './read';

/** One worker of the server's list. */
export interface EmployeeRow {
  /** The server's id as sent: a number or a text. */
  readonly id: number | string | undefined;
  readonly full_name: string | undefined;
  readonly branch_id: number | string | undefined;
  /** Present while the worker has an open shift. */
  readonly open_since: string | undefined;
  readonly open_work_mode: string | undefined;
  readonly open_outstation_site_id: number | string | undefined;
}

const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function decodeEmployeeRow(value: unknown): EmployeeRow | undefined {
  if (!isMap(value)) return undefined;
  return {
    id: idOf(value['id']),
    full_name: textOf(value['full_name']),
    branch_id: idOf(value['branch_id']),
    open_since: textOf(value['open_since']),
    open_work_mode: textOf(value['open_work_mode']),
    open_outstation_site_id: idOf(value['open_outstation_site_id']),
  };
}

/** The answer of the employees list: its rows, the server's total and whether the list was cut. */
export interface EmployeeList {
  readonly data: readonly EmployeeRow[];
  /** Whole number; the rows' count when absent or not a number. */
  readonly total: number;
  readonly truncated: boolean;
}

/** Refused whole when "data" is neither absent nor a list, or holds an entry that is not an object. */
export function decodeEmployeeList(answer: unknown): EmployeeList | undefined {
  if (!isMap(answer)) return undefined;
  const data = answer['data'] ?? [];
  if (!Array.isArray(data) || !data.every(isMap)) return undefined;
  const rows = decodedList(data, decodeEmployeeRow);
  const total = finiteNumber(answer['total']);
  return {
    data: rows,
    total: total === undefined ? rows.length : Math.trunc(total),
    truncated: answer['truncated'] === true,
  };
}

/** What the team list shows of a worker row: a roster member's copy or a server row. */
export interface CrewWorker {
  /** "employee_id", else the server row's "id". */
  readonly id: unknown;
  /** The name in its text form ("" when none). */
  readonly full_name: string;
  /** The site's id as text ("" when none). */
  readonly branch_id: string;
  /** The row carries a face template (its "embedding" is neither absent nor null). */
  readonly enrolled: boolean;
}

const shown = (value: unknown): string => (typeof value === 'string' ? value : (idText(value) ?? ''));

export function decodeCrewWorker(worker: Readonly<JsonMap>): CrewWorker {
  return {
    id: worker['employee_id'] ?? worker['id'],
    full_name: shown(worker['full_name']),
    branch_id: shown(worker['branch_id']),
    enrolled: worker['embedding'] !== undefined && worker['embedding'] !== null,
  };
}

/** A server row as a worker row of the team list: its keys, and its id as "employee_id". */
export function workerOfEmployeeRow(row: EmployeeRow): JsonMap {
  return { ...row, employee_id: row.id };
}
