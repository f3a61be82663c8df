import { DEMO_PEOPLE } from '../seed/demo.ts';
import { hashPassword } from './passwords.ts';
import type { AuthStore } from './store.ts';

/** The demo people sign in like anyone else: verified password accounts, made once per data folder. */
export async function seedDemoAccounts(store: AuthStore, password: string): Promise<void> {
  if (password === '') return;
  for (const person of DEMO_PEOPLE) {
    const email = person.email.toLowerCase();
    if (store.userByEmail(email)) continue;
    const passwordHash = await hashPassword(password);
    if (!store.userByEmail(email)) store.createUser({ email, passwordHash, emailVerified: true });
  }
}
