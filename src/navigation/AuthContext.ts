import { createContext, useContext } from 'react';

import type { CredentialsRecord } from '../services/credentials';

/** A login or sign-up-confirmation answer: at least `authorization`, `refreshToken` and `id`. */
export type SignInRecord = CredentialsRecord & Record<string, unknown>;

export interface AuthContextValue {
  signIn(record: SignInRecord): void;
  signOut(): void;
  signUp(record: SignInRecord): void;
}

const outsideRoot = () => {};

export const AuthContext = createContext<AuthContextValue>({
  signIn: outsideRoot,
  signOut: outsideRoot,
  signUp: outsideRoot,
});

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
