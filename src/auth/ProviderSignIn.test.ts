import { renderHook } from '@testing-library/react-native';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';
import { pushPlatform } from '../../test/PushPlatformFake';
import { GOOGLE_CLIENT_ID_ANDROID, GOOGLE_CLIENT_ID_DEV, GOOGLE_CLIENT_ID_IOS } from '../core/Config';
import { useFacebookSignIn, useGoogleSignIn } from './ProviderSignIn';

// The platform's OAuth requests: each hook call hands out the result and prompt the test sets.
let mockResult: unknown = null;
let mockPrompt: jest.Mock = jest.fn();
jest.mock('expo-auth-session/providers/facebook', () => ({
  useAuthRequest: jest.fn(() => [{}, mockResult, mockPrompt]),
}));
jest.mock('expo-auth-session/providers/google', () => ({
  useAuthRequest: jest.fn(() => [{}, mockResult, mockPrompt]),
}));

beforeEach(() => {
  jest.clearAllMocks();
  pushPlatform.reset();
  mockResult = null;
  mockPrompt = jest.fn(async () => ({ type: 'dismiss' }));
});

const flows = [
  ['Facebook', useFacebookSignIn],
  ['Google', useGoogleSignIn],
] as const;

describe.each(flows)('the %s flow', (_name, useFlow) => {
  it.each([
    ['success with a text token', { type: 'success', authentication: { accessToken: 'access-1' } }, ['access-1']],
    ['success without authentication', { type: 'success', authentication: null }, []],
    ['success with a token that is not text', { type: 'success', authentication: { accessToken: 7 } }, []],
    ['success with an empty token', { type: 'success', authentication: { accessToken: '' } }, []],
    ['cancel', { type: 'cancel' }, []],
    ['dismiss', { type: 'dismiss' }, []],
    ['error', { type: 'error', error: new Error('denied'), authentication: { accessToken: 'x' } }, []],
    ['no result yet', null, []],
  ])('a result of %s: only a success with a text token is handed over', (_case, result, handed) => {
    mockResult = result;
    const onAccessToken = jest.fn();
    renderHook(() => useFlow(onAccessToken));
    expect(onAccessToken.mock.calls.map(([token]) => token)).toEqual(handed);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    ['throws', () => {
      throw new Error('no browser');
    }],
  ])('ignores a prompt that %s', async (_case, prompt) => {
    mockPrompt = jest.fn(prompt);
    const onAccessToken = jest.fn();
    const { result } = renderHook(() => useFlow(onAccessToken));
    expect(() => result.current()).not.toThrow();
    await Promise.resolve();
    expect(mockPrompt).toHaveBeenCalledTimes(1);
    expect(onAccessToken).not.toHaveBeenCalled();
  });
});

describe('the client ids of the flows', () => {
  it('asks Facebook for an access token for the public profile and e-mail', () => {
    renderHook(() => useFacebookSignIn(jest.fn()));
    expect((Facebook.useAuthRequest as jest.Mock).mock.calls[0][0]).toMatchObject({
      scopes: ['public_profile', 'email'],
      responseType: 'token',
    });
  });

  it.each([
    ['inside the development client', 'storeClient', { clientId: GOOGLE_CLIENT_ID_DEV }],
    [
      'in the app’s own build',
      'standalone',
      { iosClientId: GOOGLE_CLIENT_ID_IOS, androidClientId: GOOGLE_CLIENT_ID_ANDROID },
    ],
  ])('Google gets its client id by where the app runs: %s', (_case, environment, ids) => {
    pushPlatform.executionEnvironment = environment;
    renderHook(() => useGoogleSignIn(jest.fn()));
    const config = (Google.useAuthRequest as jest.Mock).mock.calls[0][0];
    expect(config).toMatchObject(ids);
    expect(config.scopes).toBeUndefined();
    expect(config.responseType).toBeUndefined();
  });
});
