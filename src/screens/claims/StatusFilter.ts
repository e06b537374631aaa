import { CLAIM_STATUSES, type Claim } from '../../api/Records';
import type { StatusChoice } from '../../claims/StatusChoice';
import { GetPin } from './GetPin';
import { ROWS as LEGEND_ROWS } from './LegendDialog';

/** A group of statuses the map can show or hide: a row of the legend, named by its text's key. */
export type StatusGroup = (typeof LEGEND_ROWS)[number][1];

/** Every group, in the legend's order: the map shows all of them until the user chooses. */
export const ALL_GROUPS: readonly StatusGroup[] = LEGEND_ROWS.map(([, key]) => key);

/**
 * The legend row a status is drawn under: the row of its pin (waiting and
 * forwarded with new, accepted with realizing, realized with closed). A
 * status whose pin has no row (rejected) belongs to no group.
 */
export function GroupOf(status: Claim['status']): StatusGroup | undefined {
  const pin = GetPin(status);
  return LEGEND_ROWS.find(([rowPin]) => rowPin === pin)?.[1];
}

/** Whether the choice leaves out any group (the map then shows fewer claims than the store holds). */
export function Narrows(chosen: ReadonlySet<StatusGroup>): boolean {
  return ALL_GROUPS.some((group) => !chosen.has(group));
}

/**
 * The chosen groups as a choice of statuses: every claim, claims of no group
 * included, while every group is chosen; otherwise only the statuses of a
 * chosen group (a status outside the eight codes is drawn, and so chosen,
 * with new).
 */
export function ChoiceOfGroups(chosen: ReadonlySet<StatusGroup>): StatusChoice {
  if (!Narrows(chosen)) return undefined;
  const shown = (status: Claim['status']) => {
    const group = GroupOf(status);
    return group !== undefined && chosen.has(group);
  };
  return { statuses: CLAIM_STATUSES.filter(shown), others: shown(undefined) };
}
