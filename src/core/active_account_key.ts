/** The key of the signed-in account's name, read first at every start to pick the first screen. */
export const ACTIVE_ACCOUNT_KEY = 'active_account';
