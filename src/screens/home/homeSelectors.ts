import type { RootState } from '../../store/types';

/**
 * The names of the signed-in employee's companies, in the profile's order. Read it with
 * `shallowEqual`: a refresh brings a new array with the same names, and the header then keeps
 * the array it has and does not draw again.
 */
export const selectCompanyNames = (state: RootState) => {
  const companies = state.profile.profile.user?.companies;
  return Array.isArray(companies) ? companies.map((company) => company.name) : [];
};
