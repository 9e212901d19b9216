import type { AnyAction } from '../types';

// Placeholder until this slice is built: it holds nothing yet.
export type AnnouncementState = Record<string, never>;

export const initialAnnouncementState: AnnouncementState = {};

export function announcementReducer(
  state: AnnouncementState = initialAnnouncementState,
  action: AnyAction,
): AnnouncementState {
  void action;
  return state;
}
