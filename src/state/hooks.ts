import { useDispatch, useSelector } from 'react-redux';
import type { AppState } from './appState.ts';
import type { AppDispatch } from './store.ts';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
