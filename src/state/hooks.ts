import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { AppAction, AppState, RequestAction } from './types';

// Request actions come back as a promise that settles once their reply was applied.
export type DispatchFunction = {
  (action: RequestAction): Promise<unknown>;
  <T extends AppAction>(action: T): T;
};

export const useAppDispatch = useDispatch as unknown as () => DispatchFunction;
export const useAppSelector: TypedUseSelectorHook<AppState> = useSelector;
