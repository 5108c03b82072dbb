// The one list of the store keys that hold the session; the settings read the role from here too.

/** Every key the device keeps about the signed-in user and an account awaiting activation. */
export const SessionKey = {
  userId: 'user_id',
  userRole: 'user_role',
  userFullName: 'user_full_name',
  userUserName: 'user_user_name',
  userEmail: 'user_email',
  userData: 'user_data',
  isGuest: 'is_guest',
  lastLoginTime: 'last_login_time',
  justRegistered: 'just_registered',
  isEmailVerified: 'is_email_verified',
  isLoggedIn: 'is_logged_in',
  tempUserId: 'temp_user_id',
  tempFullName: 'temp_full_name',
  tempMobile: 'temp_mobile',
  tempUsername: 'temp_username',
  tempEmail: 'temp_email',
  /** The session token that the server returns at sign-in and activation. */
  authToken: 'auth_token',
  /** The short-lived token that lets a pending account ask for and check SMS codes. */
  activationToken: 'temp_activation_token',
} as const;
