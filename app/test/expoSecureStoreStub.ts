// Logic tests run without native modules; every store they use is a memory store.
function unavailable(): never {
  throw new Error('The device store is not available in logic tests');
}
export const AFTER_FIRST_UNLOCK = 0;
export type SecureStoreOptions = Record<string, unknown>;
export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
