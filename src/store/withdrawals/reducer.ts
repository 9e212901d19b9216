import {
  ERROR_CANCEL_SUBMISSION,
  START_CANCEL_SUBMISSION,
  SUCCESS_CANCEL_SUBMISSION,
  type WithdrawalsAction,
  type WithdrawalsState,
} from './types';

export const initialWithdrawalsState: WithdrawalsState = { cancelling: [], withdrawn: [] };

const without = (ids: string[], id: string) => ids.filter((each) => each !== id);

export function withdrawalsReducer(
  state: WithdrawalsState = initialWithdrawalsState,
  action: WithdrawalsAction,
): WithdrawalsState {
  switch (action.type) {
    case START_CANCEL_SUBMISSION:
      return { ...state, cancelling: [...without(state.cancelling, action.id), action.id] };
    case SUCCESS_CANCEL_SUBMISSION:
      return {
        ...state,
        cancelling: without(state.cancelling, action.id),
        withdrawn: [...without(state.withdrawn, action.id), action.id],
      };
    case ERROR_CANCEL_SUBMISSION:
      return { ...state, cancelling: without(state.cancelling, action.id) };
    default:
      return state;
  }
}
