import { authedRequest } from './client';
import type { ProfileResponse, ProfileUpdateBody } from './wire';

/** The employee's profile with today's attendance state. */
export function getProfile() {
  return authedRequest<ProfileResponse>({ method: 'GET', path: '/users/profile' });
}

/** Saves the profile form; `photo` is a picture text, or null to keep the current photo. */
export function patchProfile(body: ProfileUpdateBody) {
  return authedRequest<ProfileResponse>({
    method: 'PATCH',
    path: '/users/profile',
    carriesPictures: body.photo != null,
    body: {
      name: body.name,
      email: body.email,
      password: body.password,
      phoneNumber: body.phoneNumber,
      emergencyContact: body.emergencyContact,
      address: body.address,
      photo: body.photo ?? null,
    },
  });
}
