import { createContext, useContext } from 'react';
import { appConfig } from '../portal/appConfig.ts';
import { RefreshScheduler } from './refreshScheduler.ts';

/** The process-wide scheduler, created when the application loads. */
export const refreshScheduler = new RefreshScheduler(appConfig.refreshRate);

export const SchedulerContext = createContext<RefreshScheduler>(refreshScheduler);

export const useScheduler = () => useContext(SchedulerContext);
