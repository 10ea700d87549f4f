import type { SignInFormComponent } from './signInForm.types';

// A phone has no forms: the fields stand as they are.
export const SignInForm = (({ children }) => <>{children}</>) satisfies SignInFormComponent;
