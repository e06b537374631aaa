import { render, screen } from '@testing-library/react';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { LoadFormControls, TextInput } from './FormControls.web';

type Controls = typeof import('./FormControls.web');
const development = (globalThis as unknown as { __DEV__: boolean }).__DEV__;

afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
  jest.dontMock('./KitFormControls');
});

describe('form controls in the browser', () => {
  it("draw at once, once their piece is in, the kit's own control with its props", async () => {
    await LoadFormControls();
    render(
      <Suspense fallback={<Text>czekam</Text>}>
        <TextInput mode="outlined" accessibilityLabel="E-mail" value="jan@example.pl" onChangeText={() => undefined} />
      </Suspense>,
    );
    expect(screen.queryByText('czekam')).toBeNull();
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe('jan@example.pl');
  });

  it('report a piece that could not be fetched, and fetch it again at the next attempt', async () => {
    // An exported build fetches the piece apart; its fetch fails as a missing module does here.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    jest.resetModules();
    jest.doMock('./KitFormControls', () => {
      throw new Error('no connection');
    });
    const { LoadFormControls } = require('./FormControls.web') as Controls;
    await expect(LoadFormControls()).rejects.toThrow('no connection');

    jest.dontMock('./KitFormControls');
    await expect(LoadFormControls()).resolves.toBeUndefined();
  });
});
