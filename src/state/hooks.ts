import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { ApiResult } from '../services/http';
import type { AppAction, AppState, RequestAction } from './types';

// Request actions come back as a promise of the outcome, settled once the reply was applied.
export type DispatchFunction = {
  (action: RequestAction): Promise<ApiResult<unknown>>;
  <T extends AppAction>(action: T): T;
};

export const useAppDispatch = useDispatch as unknown as () => DispatchFunction;
export const useAppSelector: TypedUseSelectorHook<AppState> = useSelector;
