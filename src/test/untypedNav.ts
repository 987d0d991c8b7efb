import { nav as appNav, type Navigator } from '../framework/Navigator.ts';

/**
 * The app's navigator without the app's route types, for tests that install a table of their
 * own or push paths chosen at run time.
 */
export const nav = appNav as unknown as Navigator;
