import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { UserData } from './user-data';

/** Reads the session once per run before the first screen is chosen. */
let sessionRead: Promise<void> | null = null;
function readSession(user: UserData): Promise<void> {
  sessionRead ??= user.init();
  return sessionRead;
}

async function signedIn(user: UserData): Promise<boolean> {
  await readSession(user);
  try {
    return (await user.checkLoggedIn()) != null;
  } catch {
    return false;
  }
}

/** The first screen: the tabs when a login mark is stored, else the login screen. */
export const firstScreenGuard: CanActivateFn = async () => {
  const user = inject(UserData);
  const router = inject(Router);
  return router.parseUrl((await signedIn(user)) ? '/tabs/home' : '/login');
};

/** The tabs need a session; without one the login screen opens. */
export const signedInGuard: CanActivateFn = async () => {
  const user = inject(UserData);
  const router = inject(Router);
  return (await signedIn(user)) ? true : router.parseUrl('/login');
};
