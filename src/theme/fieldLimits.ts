/**
 * The longest text each form field may hold: the backend refuses longer ones, so the fields
 * stop the typing there instead of letting the employee write what will be refused.
 */
export const FIELD_LIMITS = {
  description: 1000,
  name: 100,
  password: 200,
  phoneNumber: 40,
  emergencyContact: 40,
  address: 500,
} as const;
