import { createContext, useContext } from 'react';
import type { Data } from '../../data/models/CheckVersionModel';
import type { CheckVersionState } from '../bloc/CheckVersionState';

export const CheckVersionStateContext = createContext<CheckVersionState | null>(null);

/** The links of the answer the gate is showing, if it has one. */
export function useAnswerData(): Data | null {
  return useContext(CheckVersionStateContext)?.requestCheckVersionResponse?.data ?? null;
}
