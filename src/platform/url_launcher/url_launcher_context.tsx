import { createContext, useContext } from 'react';
import { MissingUrlLauncher, type UrlLauncher } from './url_launcher.ts';

/** Where no address opener was given (a test page, a runtime where it did not come up). */
export const missingUrlLauncher: UrlLauncher = new MissingUrlLauncher();

/** The address opener the app root was given; views read it with `useUrlLauncher`. */
export const UrlLauncherContext = createContext<UrlLauncher>(missingUrlLauncher);

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}
