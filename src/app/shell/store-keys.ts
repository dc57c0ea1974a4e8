/** The keys of the local store. */

/** The signed-in client's record, as the sign-in answer gave it. */
export const CLIENT_RECORD_KEY = 'cltid';
/** A booking's taluka, from its first step to the choice of an associate near it. */
export const LEAD_LOCATION_KEY = 'leadLocation';
/** A booking's client id, from its order to the contact request. */
export const CLIENT_ID_KEY = 'clientId';
