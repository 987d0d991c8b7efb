/** The application's initial binding: it registers nothing. */
export const AppBinding = (): void => {
  // nothing is registered at start
};
