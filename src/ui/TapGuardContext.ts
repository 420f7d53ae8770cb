import { createContext, useContext } from 'react';

/** The app's tap guard's `acted` (tapGuard.ts); nothing outside an app. */
export const TapActedContext = createContext<() => void>(() => {});

/** For an action that opens or closes a notice or the about page: call it as the action runs. */
export const useTapActed = () => useContext(TapActedContext);
