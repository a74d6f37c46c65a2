// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { restCalls } from './testing';

const { rest, call } = restCalls();

// Sign-in goes through the server's own token issuer, so this test needs no sign-in call to work
// first.
describe('profile calls', () => {
  const signIn = () => rest.server.issueToken('10001');

  it('never sends the password with the profile', async () => {
    // Account 10001 must be seeded with a password, since profileOf sets hasPassword from it while
    // leaving the password itself out.
    const profile = await call<Record<string, unknown>>('GET', '/wrenly/api/my/profile/detail', undefined, signIn());
    expect(profile.data).toMatchObject({ userId: '10001', hasPassword: true });
    expect(profile.data).not.toHaveProperty('password');
  });
});
