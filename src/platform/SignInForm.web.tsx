import type { SignInFormComponent } from './signInForm.types';

// The form takes no room of its own (the fields keep their layout), and never loads a page:
// a submission is handed to the screen, which sends the sign-in itself.
export const SignInForm = (({ onSubmit, children }) => (
  <form
    style={{ display: 'contents' }}
    autoComplete="on"
    onSubmit={(e) => {
      e.preventDefault();
      onSubmit();
    }}
  >
    {children}
  </form>
)) satisfies SignInFormComponent;
