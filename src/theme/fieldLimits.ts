import {
  ADDRESS_MAX_LENGTH,
  DESCRIPTION_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
} from '../../contract/limits';

/**
 * The longest text each form field may hold: the contract's limits, which the backend enforces,
 * so the fields stop the typing there instead of letting the employee write what is refused.
 */
export const FIELD_LIMITS = {
  description: DESCRIPTION_MAX_LENGTH,
  name: NAME_MAX_LENGTH,
  email: EMAIL_MAX_LENGTH,
  password: PASSWORD_MAX_LENGTH,
  phoneNumber: PHONE_MAX_LENGTH,
  emergencyContact: PHONE_MAX_LENGTH,
  address: ADDRESS_MAX_LENGTH,
} as const;
