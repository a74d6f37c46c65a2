/** Closes the app (the user refused the terms). */
export interface ExitApp {
  exit(): void;
}
