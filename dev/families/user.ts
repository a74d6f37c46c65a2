import type { Family } from '../context';
import { userAccountRoutes } from './userAccount';
import { userProfileRoutes } from './userProfile';
import { userSignInRoutes } from './userSignIn';
import { userUploadRoutes } from './userUploads';

export { latestSmsCode, profileOf, SMS_TYPES, userTable, type UserTable } from './userData';

/**
 * Users, sign-in, SMS codes, profile, password, settings, logout, deactivation and file upload:
 * the family registers its route groups, each in its own module beside this one.
 */
export const userFamily: Family = async (app, ctx) => {
  await userSignInRoutes(app, ctx);
  await userProfileRoutes(app, ctx);
  await userAccountRoutes(app, ctx);
  await userUploadRoutes(app, ctx);
};
