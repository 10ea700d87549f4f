import type { ReactElement, ReactNode } from 'react';

/**
 * The sign-in fields' container: on the web a real form, so password managers offer to save
 * and fill; `onSubmit` is the form's own submission (the app sends nothing by itself).
 */
export type SignInFormComponent = (props: {
  onSubmit: () => void;
  children: ReactNode;
}) => ReactElement;
