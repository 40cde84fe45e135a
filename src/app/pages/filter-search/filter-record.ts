import { FilterSearchSetting } from '../../services/store';

/** Ages 9 and 45 lie outside the control's bounds on purpose: they stand for "no age limit" until a knob moves. */
export function defaultFilter(): FilterSearchSetting {
  return { trancheAge: { lower: 9, upper: 45 }, countries: [], postes: [] };
}
