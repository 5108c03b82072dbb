/** Store key of the session token that the server returns at sign-in and activation. */
export const AUTH_TOKEN_KEY = 'auth_token';

/** Store key of the short-lived token that lets a pending account ask for and check SMS codes. */
export const TEMP_ACTIVATION_TOKEN_KEY = 'temp_activation_token';
