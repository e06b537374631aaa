import AsyncStorage from '@react-native-async-storage/async-storage';
import { readStoredAuthorization, removeStoredAuthorization, writeStoredAuthorization } from './StoredAuthorization';

// Browsers have no secure store: there the record keeps its token in the plain store.
jest.mock('./SecureTokenStore', () => jest.requireActual('./SecureTokenStore.web'));

const RECORD = { id: 4, email: 'web@example.pl', api_token: 'web-token', token: 'web-token' };

beforeEach(() => AsyncStorage.clear());

describe('the sign-in record in a browser', () => {
  it('is stored whole and read back whole', async () => {
    writeStoredAuthorization(RECORD);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(JSON.parse((await AsyncStorage.getItem('authorization')) ?? '')).toEqual(RECORD);
    expect(await readStoredAuthorization()).toEqual(RECORD);
  });

  it('is removed at sign-out', async () => {
    await AsyncStorage.setItem('authorization', JSON.stringify(RECORD));
    removeStoredAuthorization(RECORD);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
  });
});
