import { ProfileAnswer, ProfileUpdateAnswer } from '../../contract/profile';
import { checkedAnswer, echoOf } from './answer';
import { authedRequest } from './client';
import type { Profile, ProfileResponse as Echo, ProfileUpdateBody } from './wire';

/** The employee's profile with today's attendance state; null when the answer carries none. */
export async function getProfile(): Promise<Profile | null> {
  const response = await authedRequest({ method: 'GET', path: '/users/profile' });
  // An empty body is an answer without a payload, like `data` null.
  if (response.data === undefined || response.data === null || response.data === '') return null;
  return checkedAnswer(ProfileAnswer, response).data ?? null;
}

/** Saves the profile form; `photo` is a picture text, or null to keep the current photo. */
export async function patchProfile(body: ProfileUpdateBody): Promise<Echo | null> {
  const response = await authedRequest({
    method: 'PATCH',
    path: '/users/profile',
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
  return echoOf(ProfileUpdateAnswer, response);
}
