import { Nationalite, Poste } from '../../services/User/records';

/** The recruiter's saved search filter, stored whole under `filterSearchSetting`. */
export interface FilterSearchSetting {
  trancheAge: { lower: number; upper: number };
  countries: Nationalite[];
  postes: Poste[];
}

export const FILTER_STORE_KEY = 'filterSearchSetting';

/** Ages 9 and 45 lie outside the control's bounds on purpose: they stand for "no age limit" until a knob moves. */
export function defaultFilter(): FilterSearchSetting {
  return { trancheAge: { lower: 9, upper: 45 }, countries: [], postes: [] };
}
