import type { Claim } from '../../api/Records';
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
 * The claims of the chosen groups, in list order. With every group chosen the
 * list itself, claims of no group included; otherwise only claims of a chosen
 * group.
 */
export function FilterByGroups(claims: readonly Claim[], chosen: ReadonlySet<StatusGroup>): readonly Claim[] {
  if (!Narrows(chosen)) return claims;
  return claims.filter((claim) => {
    const group = GroupOf(claim.status);
    return group !== undefined && chosen.has(group);
  });
}
